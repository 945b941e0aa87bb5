/*
 * Generates one PDF from a made-up record that mixes several scripts with null and missing values,
 * then checks it through extracted page text and through its raw bytes. A single beforeAll
 * produces the document, its page texts and the list of requested fonts; the tests only read these
 * shared values, so they can run in any order. The Arabic check decodes the content streams itself
 * instead of using the extracted text. Without poppler the whole suite is skipped, byte checks
 * included.
 */
import { mkdirSync, mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { inflateSync } from 'node:zlib';

import { generateUserDataPdf } from './userDataPdf';
import {
  diskFonts,
  hasPoppler,
  nodePdfEngine,
  pdfPagesAsPng,
  pdfPagesText,
} from './testing/pdfTestKit';

// The data document made by the same code as in the app, read back with poppler's pdftotext
// (installed by the test command; the test says so and stops where it is missing). The pages
// are also rendered with pdftoppm into a folder printed below, for looking at.

const poppler = hasPoppler();
const describeWithPoppler = poppler ? describe : describe.skip;
if (!poppler) {
  console.warn('pdftotext (poppler-utils) is not installed: the PDF text checks are skipped');
}

const cyrillicName = 'Анна Каренина';
const arabicBio = 'مرحبا بالعالم، أنا أحب القراءة والسفر. أعيش في القاهرة منذ 2010.';
const hebrewHook = 'שלום לכולם';
const japaneseQuestion = (i: number) => `週末はどのように過ごすのが好きですか 質問${i}`;
const japaneseAnswer = '友達と出かける';

function longExport() {
  const answers: Record<string, string | null> = {};
  // Odd questions get the Japanese answer and even ones the English, so questions 1 and 2 already
  // cover both kinds.
  for (let i = 1; i <= 40; i += 1) answers[japaneseQuestion(i)] = i % 2 ? japaneseAnswer : 'Out with friends';
  answers['Unanswered question'] = null;
  // Body type and hair color are null here, while eye color, religion and smoking have no key at
  // all, so both ways of lacking a value reach the document.
  return {
    name: cyrillicName,
    email: 'anna@example.test',
    birthdate: '1994-06-15T00:00:00.000',
    gender: 'FEMALE',
    city: 'Москва',
    country: null,
    bio: arabicBio,
    hook_sentence: hebrewHook,
    height: 172,
    body_type: null,
    hair_color: null,
    zodiac_sign: 'leo',
    occupation: 'Architect',
    relationship_type: 'partnership',
    hobbies: ['travel', 'photography', 'hiking'],
    self_assessment: { gender: 'female', weight_range: null },
    psychological_profile: { personality_questions: answers, notes: 'only a heading' },
    search_preferences: { age_ranges: ['18-30', '31-45'], religions: null },
  };
}

const sectionTitles = [
  'Basic Information',
  'Physical Attributes',
  'Personal Details',
  'Relationship Preferences',
  'Profile Text',
  'Hobbies & Interests',
  'Self Assessment',
  'Psychological Profile Answers',
  'Search Preferences',
  'Data Privacy Notice',
];

// The texts marked as what a reader copies ("ActualText"), in the order they are drawn.
function actualTexts(pdf: Uint8Array): string[] {
  // latin1 maps each byte to one character and back, so compressed data survives the search as a
  // string; UTF-8 decoding would corrupt it.
  const raw = Buffer.from(pdf).toString('latin1');
  const found: string[] = [];
  for (const match of raw.matchAll(/stream\r?\n([\s\S]*?)endstream/g)) {
    let content: string;
    // A stream that is not zlib data makes inflateSync throw and is passed over, since it holds no
    // text this function can read.
    try {
      content = inflateSync(Buffer.from(match[1], 'latin1')).toString('latin1');
    } catch {
      continue;
    }
    // An escaped pair is consumed as a unit, so an escaped closing parenthesis does not end the
    // string early.
    for (const span of content.matchAll(/\/ActualText \(((?:\\.|[^\\)])*)\)/g)) {
      // Undoes the escapes of a PDF literal string: \101 is octal for byte 65, \n becomes a line
      // feed, and an escaped parenthesis or backslash stands for itself.
      const bytes = Buffer.from(
        span[1].replace(/\\([0-7]{1,3}|.)/g, (_, e: string) =>
          /^[0-7]/.test(e)
            ? String.fromCharCode(parseInt(e, 8))
            : ({ n: '\n', r: '\r', t: '\t', b: '\b', f: '\f' } as Record<string, string>)[e] ?? e,
        ),
        'latin1',
      );
      // UTF-16BE after its byte order mark
      let text = '';
      // Bytes 06 45 become U+0645, the letter م. The bound leaves out an odd last byte, on which
      // the read would throw.
      for (let i = 2; i + 1 < bytes.length; i += 2) text += String.fromCharCode(bytes.readUInt16BE(i));
      found.push(text);
    }
  }
  return found;
}

describeWithPoppler('the personal data PDF', () => {
  let pdf: Uint8Array;
  let pages: string[];
  let fontsAsked: string[];

  beforeAll(async () => {
    const fonts = diskFonts();
    // The clock is fixed so the printed time can be checked; month index 11 is December, hence
    // 20.12.2026.
    pdf = await generateUserDataPdf(longExport(), {
      supportEmail: 'support@selvane.test',
      engine: nodePdfEngine(),
      fonts,
      now: new Date(2026, 11, 20, 14, 5),
    });
    fontsAsked = fonts.asked;
    pages = pdfPagesText(pdf);
    const dir = path.join(os.tmpdir(), 'selvane-pdf-pages');
    mkdirSync(dir, { recursive: true });
    // mkdtempSync needs its parent folder to exist, and gives each run a new folder so earlier
    // pages are not overwritten.
    const pngs = pdfPagesAsPng(pdf, mkdtempSync(path.join(dir, 'export-')));
    console.warn(`data document pages for looking at:\n${pngs.join('\n')}`);
  });

  it('is an A4 PDF of at least three pages, each with its header and numbered footer', () => {
    expect(Buffer.from(pdf.subarray(0, 5)).toString('latin1')).toBe('%PDF-');
    expect(Buffer.from(pdf).toString('latin1')).toMatch(/\/MediaBox \[0 0 595\.28 841\.89\]/);
    expect(pages.length).toBeGreaterThanOrEqual(3);
    pages.forEach((text, i) => {
      expect(text).toContain('Selvane');
      expect(text).toContain('Personal Data Export');
      expect(text).toContain(`Page ${i + 1} of ${pages.length}`);
    });
  });

  it('holds every section title in order, the title and the generation time', () => {
    const all = pages.join('\n');
    expect(all).toContain('My Personal Data Export');
    expect(all).toContain('Generated on 20.12.2026 14:05');
    const positions = sectionTitles.map((title) => all.indexOf(title));
    // This check must stand beside the order check: a missing first title gives -1, which would
    // still sort into first place.
    expect(positions.every((p) => p >= 0)).toBe(true);
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
  });

  it('writes the Cyrillic, Hebrew and Japanese texts and the arrowed answers as text', () => {
    const all = pages.join('\n');
    expect(all).toMatch(new RegExp(`Name:\\s+${cyrillicName}`));
    expect(all).toContain('Москва, Not provided');
    // pdftotext gives a right-to-left line in reading order.
    expect(all).toContain(hebrewHook);
    // The first and last two questions show that the list is complete at both ends.
    for (const i of [1, 2, 39, 40]) expect(all).toContain(japaneseQuestion(i));
    expect(all).toContain(`→ ${japaneseAnswer}`);
    expect(all).toContain('→ Out with friends');
  });

  it('carries each Arabic word of the bio as text, in reading order from the right', () => {
    // Arabic letters are drawn from shared letter shapes and dots, so each drawn word also
    // states its text (poppler does not read those back in right-to-left text). Words are
    // drawn from the left of the line, so the last word comes first.
    const drawn = actualTexts(pdf).filter((t) => /[\u0600-\u06ff]/.test(t));
    // Full stops and digits are removed, so "2010." becomes empty and is dropped, leaving ten
    // words. The Arabic comma stays attached to its word.
    const words = arabicBio
      .split(' ')
      .map((word) => word.replace(/[.\d]/g, ''))
      .filter((word) => word !== '');
    // Reversing the whole list restores reading order only while the bio fits on one drawn line;
    // wrapped lines would come out in swapped order.
    expect([...drawn].reverse()).toEqual(words);
  });

  it('prints "Not provided" for null and missing values, never "null"', () => {
    const all = pages.join('\n');
    for (const label of ['Body Type', 'Hair Color', 'Eye Color', 'Religion', 'Smoking', 'Weight Range']) {
      expect(all).toMatch(new RegExp(`${label}:\\s+Not provided`));
    }
    expect(all).toContain('→ Not provided');
    expect(all).toMatch(/Religions:\s+Not set/);
    expect(all).not.toMatch(/\bnull\b/);
  });

  it('loads the fonts of the scripts it shows and no others', () => {
    // Sets ignore order and repeated requests. The Cyrillic name and city add no font name of
    // their own to the expected list.
    expect(new Set(fontsAsked)).toEqual(
      new Set(['latin', 'latinBold', 'arabic', 'hebrew', 'japanese', 'symbols']),
    );
  });
});
