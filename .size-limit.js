// Budget of the first screen (splash, then sign-in): every script and stylesheet that the built
// index.html loads up front or holds itself, gzip-compressed. Fonts are not in it: the first
// screen asks for Roboto by its installed name first, and on Android, where Roboto is the system
// font, fetches none; the second entry keeps the faces that a browser without Roboto downloads
// in check.
// Run after a build: npm run size (`npm test` does, on the journeys' build).
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import process from 'node:process';

const dist = process.env.SIZE_DIST ?? 'dist';
const html = readFileSync(`${dist}/index.html`, 'utf8');
const upFront = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)].map(
  (match) => `${dist}/${match[1]}`,
);
// The entry's stylesheet, the start-up script and React are written into index.html; size-limit
// measures files, so they are copied out for the run.
const inlineDir = mkdtempSync(join(tmpdir(), 'sakuri-size-'));
process.on('exit', () => rmSync(inlineDir, { recursive: true, force: true }));
function inlineFile(name, pattern) {
  const path = join(inlineDir, name);
  writeFileSync(path, [...html.matchAll(pattern)].map((match) => match[1]).join('\n'));
  return path;
}
const inlineCss = inlineFile('index-inline.css', /<style>([\s\S]*?)<\/style>/g);
const inlineJs = inlineFile('index-inline.js', /<script>([\s\S]*?)<\/script>/g);

export default [
  { name: 'first screen: JS + CSS (gzip)', path: [...upFront, inlineCss, inlineJs], gzip: true, limit: '95 kB' },
  {
    name: 'first screen: Roboto faces fetched without an installed Roboto',
    path: [400, 500, 900].map((weight) => `${dist}/assets/roboto-latin-${weight}-normal-*.woff2`),
    gzip: true,
    limit: '67 kB',
  },
];
