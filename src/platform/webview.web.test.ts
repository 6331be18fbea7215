import { loadsDocument } from './webview.web';

describe('link activations in the browser web view', () => {
  const here = 'http://localhost:8080/vue/index.html#/jijin';
  test.each([
    ['another page of the site', 'http://localhost:8080/about.html', true],
    ['another host', 'https://other.example/news', true],
    ['the same document without a fragment', 'http://localhost:8080/vue/index.html', true],
    ['a hash route of the same document', 'http://localhost:8080/vue/index.html#/user', false],
    ['a script link', 'javascript:void(0)', false],
    ['a phone number', 'tel:400-820-0617', false],
  ])('%s loads a document: %s', (_name, href, loads) => {
    expect(loadsDocument(href, here)).toBe(loads);
  });
});
