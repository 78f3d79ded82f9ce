/**
 * @jest-environment node
 */
import { gzipSync } from 'node:zlib';

import { decodeMappings, groupOf, shareOut } from './firstDownload';

describe('sharing a script out among its source files', () => {
  // columns 0, 4 and 10 of one line; the last segment moves to the second source; a lone column has none
  const map = { sources: ['/src/a.ts', '/node_modules/@scope/pkg/b.js'], mappings: 'AAAA,IAAC,MCAA;A' };

  // The first field is a column step and the second a source step. IAAC moves 4 columns on, MCAA 6
  // more and one source further, giving 10 and 1. After the semicolon the column restarts at 0.
  it('decodes columns and source indexes, relative within a line and across lines', () => {
    expect(decodeMappings(map.mappings)).toEqual([
      [
        [0, 0],
        [4, 0],
        [10, 1],
      ],
      [[0, -1]],
    ]);
  });

  // The first source gets the ten characters up to column 10, the second gets "zz", and "rt" on
  // the next line goes to (runtime). Scaling leaves fractions, hence the approximate comparison.
  it('gives each source the code its segments cover, and the shares add up to the real gzip size', () => {
    const code = 'const a = 1;'.repeat(20).slice(0, 10) + 'zz\nrt';
    const shares = shareOut(code, map);
    expect([...shares.keys()].sort()).toEqual(['(runtime)', ...map.sources].sort());
    const sum = [...shares.values()].reduce((a, b) => a + b, 0);
    expect(sum).toBeCloseTo(gzipSync(code, { level: 9 }).length, 6);
    expect(shares.get('/src/a.ts')!).toBeGreaterThan(shares.get('/node_modules/@scope/pkg/b.js')!);
  });

  it.each([
    ['/node_modules/@scope/pkg/lib/x.js', '@scope/pkg'],
    ['/node_modules/react-dom/cjs/x.js', 'react-dom'],
    ['/node_modules/a/node_modules/b/index.js', 'b'],
    ['/src/kit/headers/ProductSearch.tsx', 'src/kit/headers'],
  ])('groups %s under %s', (source, group) => {
    expect(groupOf(source)).toBe(group);
  });
});
