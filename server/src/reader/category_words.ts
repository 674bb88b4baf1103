/*
 * Builds the weighted word tables that turn a line's words into a category, once, when the module
 * loads. Each category's table merges three sources: the words listed here, its families and its
 * kinds. category_keywords.ts splits the result by CATEGORY_TYPES into expense and income
 * lexicons, so a category added to the words also needs a type, or it lands in neither. Weights
 * matter only relative to each other, since they are summed per category. A matched two-word
 * phrase uses up both words: "air mineral" gives 4 to Makanan & Minuman, and the 2 that "air" has
 * under Tagihan is not added.
 */
import { CATEGORY_FAMILIES } from './category_families.ts';
import { kindWordsOf } from './category_kinds.ts';
import { lexicon } from './lexicon.ts';

/** A category's own words, with the families and kinds of things it holds; its own weight wins where they name one word. */
function categoryLexicon(table: Readonly<Record<string, Readonly<Record<string, number>>>>): ReadonlyMap<string, ReadonlyMap<string, number>> {
  // The order of the spreads decides which weight stays, as a later one replaces an earlier one.
  // For Tagihan the kinds bring "cicilan" with 4, then the category's own 3 overwrites it, so the
  // word counts 3 and not 7. Only categories that are keys of the table are built, which is why
  // those with an empty object must stay listed: Keluarga has no words of its own but gets
  // "arisan" with 4 from its kind. A category without families spreads undefined, which adds
  // nothing.
  return new Map(
    Object.entries(table).map(([category, words]) => [category, lexicon({ ...CATEGORY_FAMILIES[category], ...kindWordsOf(category), ...words })]),
  );
}

/**
 * Words that point to a starter category, with their weight. Phrases are written with a space
 * and outweigh their single words. The strongest sum wins; a tie goes to the word said first.
 */
export const CATEGORY_WORDS = categoryLexicon({
  'Makanan & Minuman': {
    kopi: 3, ngopi: 3, makan: 2, mkn: 2, makanan: 2, minum: 2, minuman: 2, sarapan: 3, nasi: 3, nasgor: 3, ayam: 2, bakso: 3,
    mie: 3, mi: 2, indomie: 3, soto: 3, sate: 3, roti: 3, snack: 3, jajan: 1, cemilan: 3, camilan: 3, ngemil: 3, teh: 3,
    boba: 3, susu: 2, jus: 3, es: 2, resto: 3, restoran: 3, warteg: 3, warung: 2, kafe: 3, cafe: 3, gofood: 4, grabfood: 4,
    shopeefood: 4, pizza: 3, burger: 3, martabak: 3, gorengan: 3, lunch: 3, dinner: 3, breakfast: 3, kenangan: 2,
    starbucks: 3, mcd: 3, kfc: 3, geprek: 3, seblak: 3, padang: 2, pecel: 3, lele: 3, bubur: 3, lontong: 3, uduk: 3,
    cilok: 3, permen: 3, aqua: 3, kue: 2, donat: 3, jeruk: 2, alpukat: 2, siomay: 3, batagor: 3, rendang: 3, ketoprak: 3,
    pempek: 3, hokben: 3, chatime: 3, mixue: 3, kopken: 3, dimsum: 3, ramen: 3, sushi: 3, bakmi: 3, kwetiau: 3,
    rawon: 3, gudeg: 3, traktir: 1, 'es krim': 3, 'air mineral': 4, 'makan siang': 3, 'makan malam': 3,
  },
  Transportasi: {
    bensin: 4, pertalite: 4, pertamax: 4, solar: 3, bbm: 4, spbu: 4, grab: 3, gojek: 3, gocar: 4, goride: 4, grabcar: 4,
    grabbike: 4, maxim: 3, indrive: 3, ojek: 3, ojol: 3, taksi: 3, taxi: 3, bluebird: 3, parkir: 4, tol: 4, 'e-toll': 4,
    etoll: 4, flazz: 3, emoney: 3, 'e-money': 3, brizzi: 3, tapcash: 3, kereta: 3, krl: 4, mrt: 4, lrt: 4, bus: 3,
    busway: 4, transjakarta: 4, angkot: 4, pesawat: 4, kapal: 3, travel: 2, servis: 1, service: 1, oli: 3, ban: 2,
    tambal: 2, bengkel: 3, motor: 2, mobil: 2, damri: 3, bajaj: 3, becak: 3, bandara: 1, stasiun: 1, sparepart: 3, aki: 2, helm: 3, transport: 3, transportasi: 3,
    'cuci mobil': 4, 'cuci motor': 4,
  },
  Belanja: {
    belanja: 2, baju: 3, kaos: 3, kemeja: 3, celana: 3, jeans: 3, sepatu: 3, sandal: 3, tas: 2, indomaret: 3, alfamart: 3,
    alfamidi: 3, alfa: 2, superindo: 3, hypermart: 3, lottemart: 3, transmart: 3, supermarket: 3, minimarket: 3,
    pasar: 1, shopee: 3, tokopedia: 3, tokped: 3, lazada: 3, blibli: 3, bukalapak: 3, checkout: 2, sabun: 3, sampo: 3,
    shampo: 3, skincare: 3, makeup: 3, kosmetik: 3, detergen: 3, deterjen: 3, popok: 3, pampers: 3, sprei: 3, handuk: 3,
    beras: 3, minyak: 2, gula: 2, telur: 2, sayur: 2, sayuran: 2, daging: 2, bumbu: 2, sembako: 3, hp: 1, handphone: 2,
    laptop: 3, charger: 3, casing: 3, headset: 3, earphone: 3, elektronik: 3, perabot: 3, ongkir: 3, 'ongkos kirim': 4, online: 1, lampu: 3,
    sachet: 2, galon: 2, tisu: 3,
    'minyak goreng': 4,
  },
  Tagihan: {
    listrik: 4, pln: 4, token: 2, pdam: 4, air: 2, bpjs: 4, asuransi: 4, cicilan: 3, kredit: 2, paylater: 4, kos: 3, kost: 3,
    kosan: 3, kostan: 3, 'kos-kosan': 3, kontrakan: 3, iuran: 3, tagihan: 3, ipl: 3, sampah: 2, pbb: 3, telkom: 3, langganan: 1,
    'kartu kredit': 4, 'sewa rumah': 4,
  },
  // Phone credit and home internet, giving, family, haircuts, help at home: what the kinds bring (category_kinds.ts).
  'Pulsa & Internet': {},
  'Sedekah & Zakat': {},
  Keluarga: {},
  'Perawatan Diri': {},
  'Rumah Tangga': {},
  Hiburan: {
    nonton: 3, bioskop: 4, xxi: 4, cgv: 4, film: 3, netflix: 4, spotify: 4, youtube: 3, disney: 3, vidio: 3, viu: 3,
    game: 3, games: 3, steam: 3, diamond: 3, ml: 2, mlbb: 3, genshin: 3, pubg: 3, 'google play': 3, playstore: 3, ps: 2,
    playstation: 3, konser: 4, karaoke: 4, liburan: 3, wisata: 3, hotel: 3, villa: 3, dufan: 4, ancol: 3, tiket: 1,
    futsal: 3, badminton: 3, bulutangkis: 3, renang: 3, billiard: 3, biliar: 3, bowling: 3, gym: 2, fitness: 2,
    lapangan: 1, main: 1, hobi: 2, rekreasi: 3, staycation: 3, voucher: 1,
  },
  Kesehatan: {
    obat: 4, dokter: 4, apotek: 4, apotik: 4, klinik: 4, vitamin: 3, periksa: 3, gigi: 2, rs: 3, 'rumah sakit': 4,
    berobat: 4, lab: 3, masker: 2, resep: 3, tebus: 1, paracetamol: 4, panadol: 4, bodrex: 4, salep: 3, pijat: 2, urut: 2,
    terapi: 3, halodoc: 4, alodokter: 4, puskesmas: 4, bidan: 3, suplemen: 3, vaksin: 3, optik: 3, kacamata: 2, batuk: 2,
    flu: 2, demam: 2,
  },
  Pendidikan: {
    buku: 3, kursus: 4, les: 3, sekolah: 3, kuliah: 3, spp: 4, ukt: 4, seminar: 3, kelas: 2, 'alat tulis': 4, pulpen: 3,
    pensil: 3, udemy: 4, coursera: 4, ruangguru: 4, zenius: 4, bimbel: 4, print: 2, fotokopi: 2, tugas: 2, skripsi: 3,
    kampus: 3, semester: 3, workshop: 3, pelatihan: 3, webinar: 3,
  },
  Gaji: { gaji: 4, gajian: 4, salary: 4, upah: 4, honor: 4, honorarium: 4, lembur: 4, payroll: 4 },
  Bonus: { bonus: 4, thr: 4, insentif: 4, komisi: 4 },
});

/** Which kind of transaction each category holds. */
export const CATEGORY_TYPES = lexicon<'expense' | 'income'>({
  'Makanan & Minuman': 'expense', Transportasi: 'expense', Belanja: 'expense', Tagihan: 'expense', Hiburan: 'expense',
  Kesehatan: 'expense', Pendidikan: 'expense', 'Pulsa & Internet': 'expense', 'Sedekah & Zakat': 'expense', Keluarga: 'expense',
  'Perawatan Diri': 'expense', 'Rumah Tangga': 'expense',
  Gaji: 'income', Bonus: 'income',
});
