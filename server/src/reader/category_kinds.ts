import { lexicon } from './lexicon.ts';

/**
 * Kinds of spending people keep a category of their own for. Each kind lives in one built-in
 * category (whose words it joins), and a category the user made takes every word of the kinds its
 * name names: "Sedekah" takes infaq and zakat, "Pulsa & Internet" takes kuota and wifi. Weights as
 * in `CATEGORY_WORDS`.
 */
interface Kind {
  /** The built-in category the kind's words point to. */
  home: string;
  words: Readonly<Record<string, number>>;
}

const words = (weight: number, list: string): Record<string, number> =>
  Object.fromEntries(list.split(',').map((w) => [w.trim(), weight]));

export const CATEGORY_KINDS: ReadonlyMap<string, Kind> = lexicon<Kind>({
  sedekah: {
    home: 'Sedekah & Zakat',
    words: {
      ...words(
        4,
        `sedekah, sodaqoh, sadaqah, shodaqoh, infaq, infak, zakat, donasi, wakaf, qurban, kurban, fidyah, santunan,
        kolekte, perpuluhan, persembahan, kitabisa, amal, kotak amal, zakat fitrah, zakat mal, anak yatim`,
      ),
      ...words(3, 'sumbangan, yatim, panti asuhan, jariyah'),
    },
  },
  pulsa: {
    home: 'Pulsa & Internet',
    words: {
      ...words(
        4,
        `pulsa, kuota, paket data, paket internet, wifi, indihome, biznet, firstmedia, myrepublic, telkomsel, tsel,
        indosat, im3, smartfren, axis, byu, kartu perdana, voucher data`,
      ),
      ...words(3, 'internet, xl, tri, perdana'),
      data: 1,
    },
  },
  cicilan: {
    home: 'Tagihan',
    words: {
      ...words(
        4,
        `cicilan, angsuran, paylater, spaylater, gopaylater, kredivo, akulaku, leasing, kpr, kartu kredit, kredit motor,
        kredit mobil, kredit hp, cicil, nyicil, atome, indodana, home credit, pinjol, adira, fif`,
      ),
      kredit: 2,
    },
  },
  kos: {
    home: 'Tagihan',
    words: words(
      4,
      'kos, kost, kosan, kostan, kos-kosan, kontrakan, sewa kamar, sewa kos, sewa rumah, uang kos, bayar kos',
    ),
  },
  listrik: { home: 'Tagihan', words: { ...words(4, 'listrik, pln, token listrik, token pln'), token: 2 } },
  air: { home: 'Tagihan', words: { pdam: 4, 'tagihan air': 4, 'air pdam': 4 } },
  keluarga: {
    home: 'Keluarga',
    words: {
      ...words(
        4,
        `uang ortu, uang orang tua, kiriman, uang bulanan, uang saku, nafkah, arisan, kondangan, nikahan, hajatan,
        kado nikahan, amplop nikahan, angpao, angpau`,
      ),
      'uang jajan': 4,
      // Said of family things too ("makan sama ortu"): weaker than what was bought.
      ...words(2, 'ortu, orang tua, orangtua'),
      kado: 3,
      keluarga: 1,
    },
  },
  skincare: {
    home: 'Belanja',
    words: {
      ...words(
        4,
        `skincare, skin care, serum, toner, sunscreen, sunblock, moisturizer, pelembab, facial wash, sabun muka, cuci muka,
        masker wajah, sheet mask, cleanser, essence, retinol, krim wajah, cream wajah, perawatan wajah, makeup, kosmetik, lipstik,
        lipstick, bedak, maskara, eyeliner, foundation, cushion, lip tint, body lotion, facial foam, face wash, sabun wajah,
        micellar water, micellar, lip balm, eye cream, night cream, day cream, ampoule, scrub wajah, sheet masker`,
      ),
      // Brands sold for the face.
      ...words(
        3,
        'wardah, azarine, somethinc, skintific, scarlett, emina, garnier, avoskin, originote, npure, glad2glow, elformula',
      ),
      wajah: 2,
    },
  },
  laundry: {
    home: 'Rumah Tangga',
    words: words(4, 'laundry, laundri, londri, cuci setrika, laundry kiloan, dry clean, setrika baju'),
  },
  asisten: {
    home: 'Rumah Tangga',
    words: words(4, 'pembantu, gaji pembantu, gaji art, asisten rumah, sedot wc, servis ac, cuci ac'),
  },
  rambut: {
    home: 'Perawatan Diri',
    words: {
      ...words(4, 'potong rambut, cukur rambut, pangkas rambut, cukur, pangkas, barbershop, barber, salon, creambath'),
      rambut: 2,
    },
  },
  bayi: {
    home: 'Belanja',
    words: { ...words(3, 'pampers, popok, diapers, susu formula, mpasi, perlengkapan bayi'), bayi: 2 },
  },
});

/** The words of every kind at home in `category`. */
export function kindWordsOf(category: string): Record<string, number> {
  const found: Record<string, number> = {};
  for (const kind of CATEGORY_KINDS.values()) if (kind.home === category) Object.assign(found, kind.words);
  return found;
}

/**
 * Built-in categories a new book starts with that older books lack, with the one that held
 * their words before: an early user's "pulsa" still goes to Tagihan.
 */
export const CATEGORY_FORMERLY: ReadonlyMap<string, string> = lexicon({
  'Pulsa & Internet': 'Tagihan',
  'Sedekah & Zakat': 'Lainnya',
  Keluarga: 'Lainnya',
  'Perawatan Diri': 'Lainnya',
  'Rumah Tangga': 'Lainnya',
});
