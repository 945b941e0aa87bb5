/*
 * Checks which blocks an export record turns into, without any page or PDF. Each case builds the
 * document from a small record with fixed English texts, a fixed time and a support address, then
 * looks at the blocks, mostly through two helpers that pick out the rows and the bio. The cases go
 * from an empty record over null and ordinary values to fields whose shape makes the build throw.
 */
import { buildExportDocument, ExportShapeError, type Block } from './exportDocument';
import { englishDocumentTexts } from './exportTexts';

const texts = englishDocumentTexts();
/**
 * Months count from 0, so this is 20 December 2026, 14:05 local time.
 */
const now = new Date(2026, 11, 20, 14, 5);
const build = (data: Record<string, unknown>) =>
  buildExportDocument(data, texts, { now, supportEmail: 'help@selvane.test' });

/**
 * Keeps only the rows, keyed by label. Two rows with the same label would leave just the later
 * one.
 */
const rowsOf = (blocks: Block[]) =>
  Object.fromEntries(
    blocks.flatMap((b) => (b.kind === 'row' ? [[b.label, b.value] as const] : [])),
  );
const bioOf = (blocks: Block[]) => blocks.find((b) => b.kind === 'bio');

describe('the document of an export record', () => {
  it('reads an empty record as "Not provided" rows and the empty notes', () => {
    const blocks = build({});
    const rows = rowsOf(blocks);
    for (const label of ['Name', 'Email', 'Age', 'Birthday', 'Gender', 'Height', 'Occupation', 'Looking For', 'Hook Sentence']) {
      expect(rows[label]).toBe('Not provided');
    }
    expect(rows.Location).toBe('Not provided, Not provided');
    expect(bioOf(blocks)).toEqual({ kind: 'bio', text: 'Not provided' });
    const notes = blocks.filter((b) => b.kind === 'note').map((b) => (b as { text: string }).text);
    // The order matters here: it is that of the sections in the document.
    expect(notes).toEqual([
      'No hobbies selected',
      'No self-assessment data',
      'No psychological profile data',
      'No search preferences set',
    ]);
    expect(blocks.at(-1)).toEqual({
      kind: 'notice',
      title: 'Data Privacy Notice',
      text: expect.stringMatching(/contact help@selvane\.test$/),
    });
  });

  it('never prints "null": null rows, answers and assessments read "Not provided"', () => {
    const blocks = build({
      name: null,
      gender: null,
      relationship_type: null,
      height: null,
      self_assessment: { weight_range: null },
      psychological_profile: { personality: { 'Question?': null } },
      search_preferences: { religions: null },
    });
    // Searching the whole JSON finds the word inside a text as well as a value that stayed null.
    expect(JSON.stringify(blocks)).not.toMatch(/null/i);
    const rows = rowsOf(blocks);
    expect(rows['Weight Range']).toBe('Not provided');
    // Preferences go through formatValue, whose text for null is "Not set"; the row above uses
    // rowText.
    expect(rows.Religions).toBe('Not set');
    expect(blocks).toContainEqual({ kind: 'answer', question: 'Question?', answer: 'Not provided' });
  });

  it('shapes the values as the rows want them', () => {
    const rows = rowsOf(
      build({
        gender: 'FEMALE',
        height: 172,
        occupation: 'architect at BIG',
        body_type: ['slim'],
        city: 'Berlin',
        country: 'Germany',
        relationship_type: 'Partnership',
        search_preferences: { age_ranges: [18, 30], distance_filter_value: '50' },
      }),
    );
    // "BIG" keeps its capitals because the occupation is not run through capitalize.
    expect(rows).toMatchObject({
      Gender: 'Female',
      Height: '172 cm',
      Occupation: 'architect at BIG',
      'Body Type': 'Slim',
      Location: 'Berlin, Germany',
      'Looking For': 'Looking for a Serious Relationship',
      'Age Ranges': '18, 30',
      'Distance Filter Value': '50',
    });
  });

  it('tells an empty bio from a missing one', () => {
    expect(bioOf(build({ bio: '' }))).toEqual({ kind: 'bio', text: 'No bio provided' });
    expect(bioOf(build({ bio: null }))).toEqual({ kind: 'bio', text: 'Not provided' });
  });

  it('gives a category that is not an object of answers only its heading', () => {
    const blocks = build({ psychological_profile: { open_text: 'free answer', values: { a_b: 'yes' } } });
    // The next heading follows at once, so "free answer" is not shown below its own; "a_b" shows
    // that question keys are formatted too.
    const at = blocks.findIndex((b) => b.kind === 'category' && b.text === 'Open Text');
    expect(blocks[at + 1]).toEqual({ kind: 'category', text: 'Values' });
    expect(blocks[at + 2]).toEqual({ kind: 'answer', question: 'A B', answer: 'yes' });
  });

  // Null is left out of this table, since null and missing fields count as empty and do not throw.
  it.each([
    ['hobbies', 'travel'],
    ['self_assessment', ['a']],
    ['psychological_profile', 'text'],
    ['search_preferences', 3],
  ])('fails when "%s" has the wrong shape', (key, value) => {
    expect(() => build({ [key]: value })).toThrow(ExportShapeError);
  });
});
