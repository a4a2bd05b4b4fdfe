// The fake's reading of Drive search texts and field selections: the subset of Drive's
// query language that a client of the app folder uses, parsed for real, so a badly
// escaped text fails here as it would on Drive.

export type QueryTerm =
  | { kind: "eq"; field: "name" | "mimeType"; value: string; negated: boolean }
  | { kind: "trashed"; value: boolean }
  | { kind: "inParents"; parent: string }
  | { kind: "appProperty"; key: string; value: string };

/**
 * Shared by the search parser and the field-selection parser, so one instanceof check covers
 * malformed input of both kinds.
 */
export class QuerySyntaxError extends Error {}

type Token = { t: "str"; v: string } | { t: "word"; v: string } | { t: "op"; v: string };

/**
 * Splits the text into tokens before parsing. String tokens carry their unescaped value without
 * the quotes, and words are runs of ASCII letters, so a digit or an underscore outside quotes is
 * refused.
 */
function tokenize(q: string): Token[] {
  const out: Token[] = [];
  let i = 0;
  while (i < q.length) {
    const c = q[i];
    if (c === " " || c === "\t" || c === "\n") {
      i++;
    } else if (c === "'") {
      let v = "";
      i++;
      for (;;) {
        if (i >= q.length) throw new QuerySyntaxError("unterminated string");
        const d = q[i];
        // A backslash may precede just a backslash or a quote. 'a\'b' becomes the value a'b, while
        // 'a\b' is refused; a backslash at the very end leaves e undefined and fails the same
        // check.
        if (d === "\\") {
          const e = q[i + 1];
          if (e !== "\\" && e !== "'") throw new QuerySyntaxError("bad escape");
          v += e;
          i += 2;
        } else if (d === "'") {
          i++;
          break;
        } else {
          v += d;
          i++;
        }
      }
      out.push({ t: "str", v });
    } else if (c === "!" && q[i + 1] === "=") {
      out.push({ t: "op", v: "!=" });
      i += 2;
    } else if (c === "=" || c === "{" || c === "}") {
      out.push({ t: "op", v: c });
      i++;
    } else if (/[A-Za-z]/.test(c)) {
      let v = "";
      while (i < q.length && /[A-Za-z]/.test(q[i])) v += q[i++];
      out.push({ t: "word", v });
    } else {
      throw new QuerySyntaxError("unexpected " + JSON.stringify(c));
    }
  }
  return out;
}

/** The terms of a search text, all joined by "and". */
export function parseDriveQuery(q: string): QueryTerm[] {
  // The closures below share this position, so a token taken by one is gone for the others.
  const tokens = tokenize(q);
  let at = 0;
  const peek = () => tokens[at];
  const take = () => {
    const t = tokens[at++];
    if (!t) throw new QuerySyntaxError("unexpected end");
    return t;
  };
  // Compares the kind as well as the text: a quoted 'and' is a string token and cannot pass for
  // the word that joins terms.
  const expect = (t: Token["t"], v?: string): string => {
    const got = take();
    if (got.t !== t || (v !== undefined && got.v !== v)) throw new QuerySyntaxError("expected " + (v ?? t));
    return got.v;
  };

  const term = (): QueryTerm => {
    const first = take();
    // The parent form is the one term that starts with its value, so a leading string settles
    // which form follows.
    if (first.t === "str") {
      expect("word", "in");
      expect("word", "parents");
      return { kind: "inParents", parent: first.v };
    }
    if (first.t !== "word") throw new QuerySyntaxError("expected a field");
    if (first.v === "name" || first.v === "mimeType") {
      const op = take();
      if (op.t !== "op" || (op.v !== "=" && op.v !== "!=")) throw new QuerySyntaxError("expected = or !=");
      return { kind: "eq", field: first.v, value: expect("str"), negated: op.v === "!=" };
    }
    if (first.v === "trashed") {
      expect("op", "=");
      const v = expect("word");
      if (v !== "true" && v !== "false") throw new QuerySyntaxError("expected true or false");
      return { kind: "trashed", value: v === "true" };
    }
    // The "and" between key and value is consumed here, which keeps it from being read as the
    // joint between two terms by the loop below.
    if (first.v === "appProperties") {
      expect("word", "has");
      expect("op", "{");
      expect("word", "key");
      expect("op", "=");
      const key = expect("str");
      expect("word", "and");
      expect("word", "value");
      expect("op", "=");
      const value = expect("str");
      expect("op", "}");
      return { kind: "appProperty", key, value };
    }
    throw new QuerySyntaxError("unknown field " + first.v);
  };

  // One term is read before the loop, so an empty text fails with "unexpected end", and so does a
  // text that stops after "and".
  const terms = [term()];
  while (peek()) {
    expect("word", "and");
    terms.push(term());
  }
  return terms;
}

/** A field selection such as "files(id,name),nextPageToken": name to sub-selection (null: whole). */
export type FieldSelection = Map<string, FieldSelection | null>;

/**
 * Each list stops at the first character that continues neither a name nor the list and leaves it
 * to its caller: a nested list must be followed by ")", the outermost by the end of the text.
 * "files(id,name),nextPageToken" gives files mapped to {id, name} and nextPageToken mapped to
 * null. Spaces are not skipped, and an empty text is refused.
 */
export function parseFields(text: string): FieldSelection {
  let at = 0;
  const list = (): FieldSelection => {
    const out: FieldSelection = new Map();
    for (;;) {
      let name = "";
      while (at < text.length && /[A-Za-z0-9_/]/.test(text[at])) name += text[at++];
      if (name === "") throw new QuerySyntaxError("empty field name");
      let sub: FieldSelection | null = null;
      if (text[at] === "(") {
        at++;
        sub = list();
        if (text[at] !== ")") throw new QuerySyntaxError("expected )");
        at++;
      }
      // A name given twice keeps its last selection; the two are not merged.
      out.set(name, sub);
      if (text[at] !== ",") return out;
      at++;
    }
  };
  const fields = list();
  if (at !== text.length) throw new QuerySyntaxError("unexpected " + JSON.stringify(text[at]));
  return fields;
}

export function selectFields(value: Record<string, unknown>, fields: FieldSelection): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [name, sub] of fields) {
    // A selected name that the value lacks is left out of the result, not reported.
    if (!(name in value)) continue;
    // A sub-selection on a null or primitive value matches no branch below, so that name is
    // dropped too.
    const v = value[name];
    if (sub === null) out[name] = v;
    else if (Array.isArray(v)) out[name] = v.map((item) => selectFields(item as Record<string, unknown>, sub));
    else if (typeof v === "object" && v !== null) out[name] = selectFields(v as Record<string, unknown>, sub);
  }
  return out;
}
