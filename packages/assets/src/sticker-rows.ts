// The catalogue's rows without their art. Ids are stored in documents: never change them.

export type StickerCategory = "musica" | "reaccion" | "ambiente" | "anuncio" | "formas";

/**
 * One emoji sticker as it is listed and searched, tied to its drawing only by the code point.
 * Changing the code point changes the picture in documents that already use the id, while changing
 * the name or keywords leaves the picture alone.
 */
export interface EmoteRow {
  /**
   * Lower case, without accents and with hyphens for spaces, as in "corazon-naranja" for "Corazón
   * naranja". It need not follow the name, so a renamed sticker keeps its old id.
   */
  id: string;
  name: string;
  /**
   * The shapes category is excluded by type, so an emoji row can't be filed among the shapes by
   * mistake.
   */
  category: Exclude<StickerCategory, "formas">;
  /**
   * In the emoji rows these are lower case and unaccented, the form normalizeSearch gives a text:
   * "Batería" becomes "bateria". An entry may hold several words, such as "cuenta atras", and
   * several stickers may share one.
   */
  keywords: string[];
  /** Code point of the Twemoji art, lower-case hex. */
  codePoint: string;
}

/**
 * A shape row has neither category nor code point: its category is implied by the table it stands
 * in, and its drawing isn't taken from an emoji.
 */
export interface ShapeRow {
  id: string;
  name: string;
  /**
   * Accents matter less here than they seem: "señal" keeps its ñ in the row, but normalizeSearch
   * turns it into "senal", so compare it with a search text only after both have been normalised.
   */
  keywords: string[];
}

/**
 * Rows stand in four runs of eight: music, reactions, mood and announcements. Put a new row inside
 * the run of its category to keep the groups together. Ids must be unique across this table and
 * SHAPE_ROWS, since a sticker is looked up by id alone. Keywords may repeat on purpose across
 * rows: "estreno" belongs to the confetti, the clock, the rocket and the calendar, so one word can
 * lead to all four.
 */
export const EMOTE_ROWS: readonly EmoteRow[] = [
  {
    id: "nota-musical",
    name: "Nota musical",
    category: "musica",
    keywords: ["nota", "musica", "cancion"],
    codePoint: "1f3b5",
  },
  {
    id: "notas-musicales",
    name: "Notas musicales",
    category: "musica",
    keywords: ["notas", "musica", "melodia"],
    codePoint: "1f3b6",
  },
  {
    id: "auriculares",
    name: "Auriculares",
    category: "musica",
    keywords: ["auriculares", "cascos", "escuchar"],
    codePoint: "1f3a7",
  },
  {
    id: "microfono",
    name: "Micrófono",
    category: "musica",
    keywords: ["microfono", "voz", "cantar", "directo"],
    codePoint: "1f3a4",
  },
  {
    id: "guitarra",
    name: "Guitarra",
    category: "musica",
    keywords: ["guitarra", "rock", "instrumento"],
    codePoint: "1f3b8",
  },
  {
    id: "teclado",
    name: "Teclado",
    category: "musica",
    keywords: ["piano", "teclado", "instrumento"],
    codePoint: "1f3b9",
  },
  {
    id: "bateria",
    name: "Batería",
    category: "musica",
    keywords: ["bateria", "tambor", "ritmo", "instrumento"],
    codePoint: "1f941",
  },
  { id: "disco", name: "Disco", category: "musica", keywords: ["disco", "cd", "album", "vinilo"], codePoint: "1f4bf" },
  { id: "fuego", name: "Fuego", category: "reaccion", keywords: ["fuego", "temazo", "hit"], codePoint: "1f525" },
  {
    id: "estrella",
    name: "Estrella",
    category: "reaccion",
    keywords: ["estrella", "favorito", "destacado"],
    codePoint: "2b50",
  },
  {
    id: "brillos",
    name: "Brillos",
    category: "reaccion",
    keywords: ["brillos", "destellos", "magia", "nuevo"],
    codePoint: "2728",
  },
  {
    id: "explosion",
    name: "Explosión",
    category: "reaccion",
    keywords: ["explosion", "impacto", "boom"],
    codePoint: "1f4a5",
  },
  {
    id: "ojos",
    name: "Ojos",
    category: "reaccion",
    keywords: ["ojos", "mira", "atento", "adelanto"],
    codePoint: "1f440",
  },
  {
    id: "corazon",
    name: "Corazón",
    category: "reaccion",
    keywords: ["corazon", "amor", "favorito"],
    codePoint: "2764",
  },
  {
    id: "corazon-naranja",
    name: "Corazón naranja",
    category: "reaccion",
    keywords: ["corazon", "naranja", "amor"],
    codePoint: "1f9e1",
  },
  {
    id: "corazon-morado",
    name: "Corazón morado",
    category: "reaccion",
    keywords: ["corazon", "morado", "amor"],
    codePoint: "1f49c",
  },
  {
    id: "luna",
    name: "Luna",
    category: "ambiente",
    keywords: ["luna", "noche", "nocturno", "calma"],
    codePoint: "1f319",
  },
  { id: "rayo", name: "Rayo", category: "ambiente", keywords: ["rayo", "energia", "electrico"], codePoint: "26a1" },
  {
    id: "estela",
    name: "Estela",
    category: "ambiente",
    keywords: ["estela", "estrella", "movimiento"],
    codePoint: "1f4ab",
  },
  {
    id: "estrella-brillante",
    name: "Estrella brillante",
    category: "ambiente",
    keywords: ["estrella", "brillo", "destacado"],
    codePoint: "1f31f",
  },
  { id: "ola", name: "Ola", category: "ambiente", keywords: ["ola", "mar", "agua", "verano"], codePoint: "1f30a" },
  {
    id: "flor",
    name: "Flor",
    category: "ambiente",
    keywords: ["flor", "cerezo", "primavera", "suave"],
    codePoint: "1f338",
  },
  {
    id: "gema",
    name: "Gema",
    category: "ambiente",
    keywords: ["gema", "diamante", "joya", "lujo"],
    codePoint: "1f48e",
  },
  {
    id: "corona",
    name: "Corona",
    category: "ambiente",
    keywords: ["corona", "rey", "reina", "numero uno"],
    codePoint: "1f451",
  },
  {
    id: "confeti",
    name: "Confeti",
    category: "anuncio",
    keywords: ["fiesta", "celebracion", "confeti", "estreno"],
    codePoint: "1f389",
  },
  {
    id: "megafono",
    name: "Megáfono",
    category: "anuncio",
    keywords: ["megafono", "anuncio", "aviso"],
    codePoint: "1f4e2",
  },
  {
    id: "reloj",
    name: "Reloj",
    category: "anuncio",
    keywords: ["reloj", "cuenta atras", "hora", "estreno"],
    codePoint: "23f0",
  },
  {
    id: "altavoz",
    name: "Altavoz",
    category: "anuncio",
    keywords: ["altavoz", "volumen", "sonido"],
    codePoint: "1f50a",
  },
  { id: "radio", name: "Radio", category: "anuncio", keywords: ["radio", "emisora", "sonando"], codePoint: "1f4fb" },
  {
    id: "claqueta",
    name: "Claqueta",
    category: "anuncio",
    keywords: ["claqueta", "videoclip", "video", "cine"],
    codePoint: "1f3ac",
  },
  {
    id: "cohete",
    name: "Cohete",
    category: "anuncio",
    keywords: ["cohete", "lanzamiento", "despegue", "estreno"],
    codePoint: "1f680",
  },
  {
    id: "calendario",
    name: "Calendario",
    category: "anuncio",
    keywords: ["calendario", "fecha", "estreno", "salida"],
    codePoint: "1f4c5",
  },
];

/**
 * Each id starts with "forma-", which keeps it apart from the emoji ids: "estrella" is the emoji
 * star and "forma-estrella" the plain one. Keep the prefix on new rows. The art tests look up all
 * ten by these literal ids and check their outlines, so a changed id fails there as well as in
 * stored documents. Sharing a keyword is fine here too: "circulo" belongs to both the circle and
 * the ring.
 */
export const SHAPE_ROWS: readonly ShapeRow[] = [
  { id: "forma-destello", name: "Destello", keywords: ["destello", "brillo", "chispa"] },
  { id: "forma-estrella", name: "Estrella lisa", keywords: ["estrella", "punta", "favorito"] },
  { id: "forma-rafaga", name: "Ráfaga", keywords: ["rafaga", "sol", "rayos", "estallido"] },
  { id: "forma-circulo", name: "Círculo", keywords: ["circulo", "punto", "bola"] },
  { id: "forma-anillo", name: "Anillo", keywords: ["anillo", "aro", "circulo", "borde"] },
  { id: "forma-triangulo", name: "Triángulo", keywords: ["triangulo", "punta"] },
  { id: "forma-hexagono", name: "Hexágono", keywords: ["hexagono", "poligono"] },
  { id: "forma-flecha", name: "Flecha", keywords: ["flecha", "señal", "direccion"] },
  { id: "forma-ondas", name: "Ondas", keywords: ["ondas", "barras", "sonido", "ecualizador"] },
  { id: "forma-marco", name: "Marco", keywords: ["marco", "esquinas", "encuadre"] },
];
