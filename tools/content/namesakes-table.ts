// Namesakes the text writes alike but the glossary keeps apart, with the note that tells them
// apart. Made by hand from the Strong's numbers whose Spanish form matched a better known person.
export const NAMESAKES: Readonly<Record<string, string>> = {
  G451: "profetisa", // Anna of Luke 2, not Hannah the mother of Samuel
  H4813: "hermana de Moisés", // Miriam, written María like the Marys of the gospels
  H7865: "el Hermón", // Sion of Deuteronomio 4:48, the summit of Hermon, not Zion
  H7866: "Isacar", // Shihon, a town of Issachar (Josué 19:19)
  H472: "mujer de Aarón", // Elisheba, written Elisabeth like the mother of John the Baptist
  H6976: "de Judá", // Koz of 1 Crónicas 4:8; the plain name is the island the maps show
};
