/**
 * Families of everyday things bought by name, each pointing to one category: a new fruit or a new
 * game is read by its family rather than line by line. Weights as in `CATEGORY_WORDS`.
 */
const family = (weight: number, words: string): Record<string, number> =>
  Object.fromEntries(words.split(',').map((w) => [w.trim(), weight]));

export const CATEGORY_FAMILIES: Record<string, Record<string, number>> = {
  'Makanan & Minuman': {
    // Fruit: eaten as it is bought.
    ...family(
      3,
      `apel, mangga, semangka, pisang, anggur, durian, salak, melon, pepaya, strawberry, stroberi, nanas, nanas,
      rambutan, manggis, duku, kelengkeng, lengkeng, jambu, sirsak, kiwi, pir, leci, markisa, belimbing, kesemek, sawo,
      blewah, nangka, cempedak, kurma, buah naga, buah potong`,
    ),
    buah: 2,
    // Meals paid for ahead, by the week or month.
    ...family(4, 'catering, katering, rantang, rantangan, langganan makan, paket makan, makan harian, meal plan'),
    ...family(3, 'jajanan, kudapan, takjil, lauk, sayur asem, sop, sup'),
  },
  Belanja: {
    // What is cooked at home: vegetables, spices, raw fish and meat, staples.
    ...family(
      3,
      `bawang, cabe, cabai, tomat, wortel, kentang, kangkung, bayam, sawi, kol, kubis, brokoli, buncis, terong,
      timun, labu, jagung, toge, tauge, jahe, kunyit, lengkuas, serai, kemiri, ketumbar, merica, lada, garam, kecap, saos,
      santan, terigu, tepung, mentega, margarin, tongkol, bandeng, kembung, tenggiri, cumi, udang, elpiji, lpg`,
    ),
    ...family(2, 'ikan, kelapa, tahu, tempe, daging sapi, daging ayam, ayam potong, gas elpiji, gas lpg'),
  },
  Hiburan: {
    // Spending inside games: their currencies, passes and looks.
    ...family(
      3,
      `skin, robux, roblox, valorant, valo, ff, freefire, free fire, uc, gacha, primogem, genesis, codm, fortnite,
      minecraft, hok, battle pass, weekly pass, diamond pass, steam wallet, item game, skin game`,
    ),
    ...family(2, 'koin tiktok, starlight, elite pass'),
  },
};
