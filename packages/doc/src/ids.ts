const ID_ALPHABET = "0123456789abcdefghijklmnopqrstuvwxyz";
const ID_LENGTH = 16;

/** A fresh identifier: 16 characters from digits and lower-case a to z. */
export function newId(random: () => number = Math.random): string {
  let id = "";
  for (let i = 0; i < ID_LENGTH; i++) {
    // Guard a source that returns exactly 1: the position stays in the alphabet.
    id += ID_ALPHABET[Math.min(Math.floor(random() * 36), 35)];
  }
  return id;
}
