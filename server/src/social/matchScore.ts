// Match percentage between two members, from the personality questionnaire and the hobbies.
//
//   questions: q = agreements / questions both answered ("a" or "b"; anything else is ignored)
//   hobbies:   h = |A ∩ B| / sqrt(|A| · |B|)   (cosine of the two hobby sets, 0 when one is empty)
//   score    = round(100 · (0.7·q + 0.3·h)) when both parts exist,
//              round(100 · q) or round(100 · h) when only one does, 0 when neither does.
//
// Every step is symmetric in the two members, so A sees the same percentage for B as B for A.
// The same arithmetic runs on bit masks inside the discover index (see MaskedProfile below); the
// two forms are tested against each other.

export const QUESTION_WEIGHT = 0.7;
export const HOBBY_WEIGHT = 0.3;

export type ScoreInput = {
  /** question id (as text) -> "a" | "b" */
  answers: Readonly<Record<string, string>>;
  /** hobby keys */
  hobbies: readonly string[];
};

/** The weighting of the formula above, from the counts; shared by the plain and the packed forms. */
export function combine(shared: number, agree: number, hobbyCommon: number, hobbiesA: number, hobbiesB: number): number {
  const hasQuestions = shared > 0;
  const hasHobbies = hobbiesA > 0 && hobbiesB > 0;
  if (!hasQuestions && !hasHobbies) return 0;
  const q = hasQuestions ? agree / shared : 0;
  const h = hasHobbies ? hobbyCommon / Math.sqrt(hobbiesA * hobbiesB) : 0;
  let value: number;
  if (hasQuestions && hasHobbies) value = QUESTION_WEIGHT * q + HOBBY_WEIGHT * h;
  else value = hasQuestions ? q : h;
  // Guard against rounding drift (h can be 1.0000000002 for identical sets).
  return Math.max(0, Math.min(100, Math.round(value * 100)));
}

function isAnswer(v: unknown): v is 'a' | 'b' {
  return v === 'a' || v === 'b';
}

export function matchPercentage(a: ScoreInput, b: ScoreInput): number {
  let shared = 0;
  let agree = 0;
  for (const [id, va] of Object.entries(a.answers)) {
    if (!isAnswer(va)) continue;
    const vb = Object.prototype.hasOwnProperty.call(b.answers, id) ? b.answers[id] : undefined;
    if (!isAnswer(vb)) continue;
    shared++;
    if (va === vb) agree++;
  }
  const setA = new Set(a.hobbies);
  const setB = new Set(b.hobbies);
  let common = 0;
  for (const k of setA) if (setB.has(k)) common++;
  return combine(shared, agree, common, setA.size, setB.size);
}

// ---- bit-mask form, for scoring many candidates quickly ----

/**
 * Assigns bit positions to question ids and hobby keys as they are first seen. One instance is
 * shared by every profile that is compared with another.
 */
export class BitLayout {
  private readonly questionBits = new Map<string, number>();
  private readonly hobbyBits = new Map<string, number>();

  questionBit(id: string): number {
    let bit = this.questionBits.get(id);
    if (bit === undefined) {
      bit = this.questionBits.size;
      this.questionBits.set(id, bit);
    }
    return bit;
  }

  hobbyBit(key: string): number {
    let bit = this.hobbyBits.get(key);
    if (bit === undefined) {
      bit = this.hobbyBits.size;
      this.hobbyBits.set(key, bit);
    }
    return bit;
  }

  get questionWords(): number {
    return Math.max(1, Math.ceil(this.questionBits.size / 32));
  }

  get hobbyWords(): number {
    return Math.max(1, Math.ceil(this.hobbyBits.size / 32));
  }
}

export type MaskedProfile = {
  /** bit set for every question answered "a" or "b" */
  answered: Uint32Array;
  /** bit set for every question answered "b" */
  answeredB: Uint32Array;
  hobbies: Uint32Array;
  hobbyCount: number;
};

function setBit(words: Uint32Array, bit: number): Uint32Array {
  const w = bit >>> 5;
  if (w >= words.length) {
    const grown = new Uint32Array(w + 1);
    grown.set(words);
    words = grown;
  }
  words[w] |= 1 << (bit & 31);
  return words;
}

export function toMasked(input: ScoreInput, layout: BitLayout): MaskedProfile {
  let answered: Uint32Array = new Uint32Array(1);
  let answeredB: Uint32Array = new Uint32Array(1);
  for (const [id, v] of Object.entries(input.answers)) {
    if (!isAnswer(v)) continue;
    const bit = layout.questionBit(id);
    answered = setBit(answered, bit);
    if (v === 'b') answeredB = setBit(answeredB, bit);
  }
  let hobbies: Uint32Array = new Uint32Array(1);
  const seen = new Set<string>();
  for (const k of input.hobbies) {
    if (seen.has(k)) continue;
    seen.add(k);
    hobbies = setBit(hobbies, layout.hobbyBit(k));
  }
  return { answered, answeredB, hobbies, hobbyCount: seen.size };
}

export function popcount32(x: number): number {
  x = x - ((x >>> 1) & 0x55555555);
  x = (x & 0x33333333) + ((x >>> 2) & 0x33333333);
  x = (x + (x >>> 4)) & 0x0f0f0f0f;
  return Math.imul(x, 0x01010101) >>> 24;
}

export function maskedMatchPercentage(a: MaskedProfile, b: MaskedProfile): number {
  let shared = 0;
  let agree = 0;
  const qn = Math.min(a.answered.length, b.answered.length);
  for (let i = 0; i < qn; i++) {
    const both = a.answered[i] & b.answered[i];
    if (both === 0) continue;
    shared += popcount32(both);
    const bA = i < a.answeredB.length ? a.answeredB[i] : 0;
    const bB = i < b.answeredB.length ? b.answeredB[i] : 0;
    agree += popcount32(both & ~(bA ^ bB));
  }
  let common = 0;
  const hn = Math.min(a.hobbies.length, b.hobbies.length);
  for (let i = 0; i < hn; i++) common += popcount32(a.hobbies[i] & b.hobbies[i]);
  return combine(shared, agree, common, a.hobbyCount, b.hobbyCount);
}
