// Psalm titles whose end is not the first sentence mark of verse 1, checked by hand against
// the KJV's titles: the title exactly as it opens the verse. These win over the computed
// split, and the builder stops when one no longer opens its verse.
// Psalms whose verse 1 opens with "Aleluya." have no title in the KJV: the word is text.
export const TITLE_OVERRIDES: Readonly<Record<number, string>> = {
  // runs on to the words that introduce the song, as the KJV's title does ("And he said,")
  18: "Al Músico principal: Salmo de David, siervo de Jehová, el cual profirió á Jehová las palabras de este cántico el día que le libró Jehová de mano de todos sus enemigos, y de mano de Saúl. Entonces dijo:",
  // ends with the question of the Ziphites
  54: "Al Músico principal: en Neginoth: Masquil de David, cuando vinieron los Zipheos y dijeron á Saúl: ¿No está David escondido en nuestra tierra?",
  // a period inside the title
  56: "Al Músico principal: sobre La paloma silenciosa en paraje muy distante. Michtam de David, cuando los Filisteos le prendieron en Gath.",
  // the story of the title has a colon and a sentence of its own inside
  52: "Al Músico principal: Masquil de David, cuando vino Doeg Idumeo y dió cuenta á Saúl, diciéndole: David ha venido á casa de Ahimelech.",
};
