/*
 * Runs each sample value through both address checks, since a data:image address may be drawn but
 * not opened as a page.
 */
import { expect, test } from 'vitest';
import { pictureAddress, webAddress } from './addresses';

// The blank and capitals in " JavaScript:" must not hide the scheme, and "/relative/path" gives
// null because it has no base to resolve against.
test.each([
  [
    'https://zarvo.test/#/terms?isMobileView=true',
    'https://zarvo.test/#/terms?isMobileView=true',
    'https://zarvo.test/#/terms?isMobileView=true',
  ],
  ['http://127.0.0.1:8080/a.svg', 'http://127.0.0.1:8080/a.svg', 'http://127.0.0.1:8080/a.svg'],
  ['data:image/svg+xml;base64,PHN2Zz4=', null, 'data:image/svg+xml;base64,PHN2Zz4='],
  ['data:text/html,<script>1</script>', null, null],
  ['javascript:alert(1)', null, null],
  [' JavaScript:alert(1)', null, null],
  ['file:///etc/passwd', null, null],
  ['intent://open#Intent;end', null, null],
  ['/relative/path', null, null],
  ['', null, null],
  [42, null, null],
])('%j opens as a page %j and draws as a picture %j', (value, page, picture) => {
  expect(webAddress(value)).toBe(page);
  expect(pictureAddress(value)).toBe(picture);
});
