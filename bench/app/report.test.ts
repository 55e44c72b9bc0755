import { replaceRegion } from './report';
import { startScripts } from './sizes';

describe('the README region the bench writes', () => {
  const readme = [
    '# App',
    '## Performance',
    '<!-- bench:start -->',
    'old table',
    '<!-- bench:end -->',
    'Prose that stays.',
  ].join('\n');

  it('replaces only what lies between the markers', () => {
    const out = replaceRegion(readme, '| new | table |\n');
    expect(out).toContain('<!-- bench:start -->\n| new | table |\n<!-- bench:end -->');
    expect(out).not.toContain('old table');
    expect(out.endsWith('Prose that stays.')).toBe(true);
  });

  it.each([
    ['no region', '# App\n## Performance\n'],
    ['two regions', `${readme}\n<!-- bench:start -->\n<!-- bench:end -->`],
    ['a region outside Performance', readme.replace('## Performance', '## Settings')],
  ])('refuses a README with %s', (_, text) => {
    expect(() => replaceRegion(text, 'x')).toThrow();
  });
});

describe('the scripts a page loads to start', () => {
  it('counts script tags, script preloads and what an inline loader adds, not other sites', () => {
    const html = `<link rel="preload" href="/assets/face.ttf" as="font">
      <link rel="modulepreload" href="/_expo/a.js">
      <script src="https://cdn.example/x.js"></script>
      <script src="/_expo/b.js?v=1" defer></script>
      <script>(function(){var sources=["/_expo/static/js/web/entry-1.js"];})();</script>`;
    expect(startScripts(html)).toEqual([
      '/_expo/a.js',
      '/_expo/b.js',
      '/_expo/static/js/web/entry-1.js',
    ]);
  });
});
