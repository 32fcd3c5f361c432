/**
 * @jest-environment jsdom
 */
import { FRAME_SANDBOX, withOutsideLinks } from './htmlView.web';

/**
 * Parses the rewritten HTML again and lists its links in document order. getAttribute gives the
 * text as written, or null once the attribute is gone.
 */
function links(html: string) {
  const doc = new DOMParser().parseFromString(withOutsideLinks(html), 'text/html');
  return Array.from(doc.querySelectorAll('a, area')).map((link) => ({
    href: link.getAttribute('href'),
    target: link.getAttribute('target'),
    rel: link.getAttribute('rel'),
  }));
}

test('the frame may run no script', () => {
  // Split into tokens, so each name is compared whole.
  expect(FRAME_SANDBOX.split(' ')).not.toContain('allow-scripts');
  expect(FRAME_SANDBOX.split(' ')).not.toContain('allow-same-origin');
});

test('web links open outside the frame; links of other schemes stop being links', () => {
  expect(
    links(
      '<p><a href="https://example.org/news">news</a> <a href=" HTTP://example.org ">old</a> <a href="javascript:alert(1)">x</a>' +
        '<a href="#top">top</a><a href="file:///etc/passwd">f</a></p><map><area href="tel:123"></map>',
    ),
  ).toEqual([
    { href: 'https://example.org/news', target: '_blank', rel: 'noopener noreferrer' },
    { href: ' HTTP://example.org ', target: '_blank', rel: 'noopener noreferrer' },
    { href: null, target: null, rel: null },
    { href: '#top', target: null, rel: null },
    { href: null, target: null, rel: null },
    { href: null, target: null, rel: null },
  ]);
});

// A base element would change where links resolve and open, so it is removed; the rest must
// survive parsing and serializing.
test('the content is kept, and a base element cannot redirect the links', () => {
  const html = withOutsideLinks('<base href="https://elsewhere.example/" target="_top"><p style="font-size:40px">Tom &amp; Jerry</p><img src="https://example.org/a.png">');
  expect(html).not.toContain('<base');
  expect(html).toContain('<p style="font-size:40px">Tom &amp; Jerry</p>');
  expect(html).toContain('<img src="https://example.org/a.png">');
});
