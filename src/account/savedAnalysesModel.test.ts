/*
 * Checks the pieces behind the saved analyses list: building its address, turning a picked
 * calendar day into UTC bounds, and reading and joining pages. The address and page cases call the
 * functions directly. The day cases depend on the device's time zone, so they run the same module
 * in child processes and compare the JSON these print.
 */
import { execFileSync } from 'node:child_process';

import type { JsonMap } from '../data/json';
import { savedAnalysisPath } from '../data/savedAnalyses';
import { analysesPath, dayLabel, endOfUtcDay, mergePage, readPage } from './savedAnalysesModel';

describe('analysesPath', () => {
  it('sends query, offset and limit, then the bounds that are set, in that order', () => {
    expect(analysesPath({ query: '' }, 0)).toBe('/api/me/analyses?query=&offset=0&limit=30');
    expect(
      analysesPath(
        {
          query: 'XAU',
          after: new Date('2024-05-01T00:00:00.000Z'),
          before: new Date('2024-05-01T23:59:59.000Z'),
        },
        30,
      ),
    ).toBe(
      '/api/me/analyses?query=XAU&offset=30&limit=30' +
        '&after=2024-05-01T00%3A00%3A00.000Z&before=2024-05-01T23%3A59%3A59.000Z',
    );
    expect(analysesPath({ query: '', before: new Date('2024-05-01T23:59:59.000Z') }, 0)).toBe(
      '/api/me/analyses?query=&offset=0&limit=30&before=2024-05-01T23%3A59%3A59.000Z',
    );
  });

  it.each([
    ['a&limit=1000', 'a%26limit%3D1000'],
    ['x#y?z', 'x%23y%3Fz'],
    ['100% sûr', '100%25%20s%C3%BBr'],
    ['a+b', 'a%2Bb'],
  ])('keeps the search %j one query value', (query, encoded) => {
    const path = analysesPath({ query }, 0);
    expect(path).toBe(`/api/me/analyses?query=${encoded}&offset=0&limit=30`);
    // Parsing the address back shows that the search stays a single value. Unencoded,
    // "a&limit=1000" would end the query at "a" and add a second limit.
    expect(new URL(path, 'http://x').searchParams.get('query')).toBe(query);
    expect([...new URL(path, 'http://x').searchParams.keys()]).toEqual(['query', 'offset', 'limit']);
  });

  it('puts an identifier in one path segment', () => {
    expect(savedAnalysisPath('../all?x=1')).toBe('/api/me/analyses/..%2Fall%3Fx%3D1');
    expect(savedAnalysisPath('3f1c')).toBe('/api/me/analyses/3f1c');
  });
});

// The device zone is read once per process and jest's own copy of the environment never reaches it:
// each zone runs in a process of its own.
function inZone(timeZone: string): unknown {
  // The relative require resolves from the working directory, which the child inherits, so the
  // tests have to run from the project root.
  const program = `
    const m = require('./src/account/savedAnalysesModel.ts');
    const out = [];
    // The picker hands back the chosen day at the device's midnight; late in the day too.
    for (const picked of [new Date(2024, 4, 1), new Date(2024, 4, 1, 23, 30)]) {
      const day = m.pickedDay(picked);
      out.push([day, m.startOfUtcDay(day).toISOString(), m.endOfUtcDay(day).toISOString()]);
    }
    const range = m.pickerRange(Date.UTC(2024, 4, 1, 12));
    out.push([new Date(2024, 4, 1).getTimezoneOffset(), range.startDate.getDate(), range.endDate.toISOString()]);
    console.log(JSON.stringify(out));`;
  // TZ is set last, over the inherited environment, and is in place before the child starts. The
  // tsx import lets Node load the TypeScript module, and a child that exits with an error makes
  // this call throw, failing the test.
  const output = execFileSync(process.execPath, ['--import', 'tsx', '-e', program], {
    env: { ...process.env, TZ: timeZone },
    encoding: 'utf8',
  });
  return JSON.parse(output);
}

describe('the UTC day of a picked date', () => {
  it.each([
    ['Asia/Tokyo', -540],
    ['America/Chicago', 300],
  ])('is the day shown in the picker in %s', (timeZone, offsetMinutes) => {
    // The zones fail in opposite directions if UTC fields are read instead of local ones. Midnight
    // on 1 May in Tokyo is 15:00 UTC on 30 April, while 23:30 on 1 May in Chicago is 04:30 UTC on
    // 2 May. The offset in the last row proves that the child really ran in the zone, and the
    // range's end is noon UTC on 1 May plus 24 hours.
    const bounds = [{ year: 2024, month: 5, day: 1 }, '2024-05-01T00:00:00.000Z', '2024-05-01T23:59:59.000Z'];
    expect(inZone(timeZone)).toEqual([bounds, bounds, [offsetMinutes, 1, '2024-05-02T12:00:00.000Z']]);
  });

  it('is written as its UTC day, and not at all when unset', () => {
    expect(dayLabel(endOfUtcDay({ year: 2024, month: 5, day: 1 }))).toBe('2024-05-01');
    expect(dayLabel(undefined)).toBe('');
  });
});

describe('pages', () => {
  const items = (from: number, count: number): JsonMap[] =>
    Array.from({ length: count }, (_, i) => ({ analysis_id: `a${from + i}` }));

  it('appends a page after the loaded items, or replaces them', () => {
    const loaded = items(0, 30);
    const next = items(30, 2);
    expect(mergePage(loaded, next, true).map((item) => item.analysis_id)).toEqual(
      [...loaded, ...next].map((item) => item.analysis_id),
    );
    expect(mergePage(loaded, next, false)).toEqual(next);
    // Merging must build a new array: the list passed in keeps its 30 items after both calls.
    expect(loaded).toHaveLength(30);
  });

  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    ['true', false],
    [1, false],
    [undefined, false],
  ])('reads has_more %j as %j', (hasMore, expected) => {
    expect(readPage({ items: [], has_more: hasMore }).hasMore).toBe(expected);
  });

  it('refuses an answer without a list of items', () => {
    expect(() => readPage({ has_more: true })).toThrow();
    expect(() => readPage([])).toThrow();
    // Entries that are not maps are dropped one by one, so a bad item does not cost the whole
    // page; only a missing list raises.
    expect(readPage({ items: [{ a: 1 }, 2, null] }).items).toEqual([{ a: 1 }]);
  });
});
