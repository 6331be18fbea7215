/*
 * Fills a real `Router` through `Routes.configureRoutes` and renders what `build` returns. Page
 * modules are replaced by one-line texts, so the text on screen tells which page a route chose.
 * Pages from the lazily imported screens module appear only once that import resolves, hence the
 * waiting `findByText`; the not-found view is there at once.
 */
import { render, screen } from '@testing-library/react-native';

import { Constants } from '../common/constants';
import { Router } from './router';
import { Routes } from './routes';

/**
 * Jest lifts the `jest.mock` calls above the imports and lets their factories use outer variables
 * only when the names begin with `mock`; React and Text are therefore fetched inside.
 */
function mockPage(text: (props: object) => string) {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const ReactActual = jest.requireActual<typeof import('react')>('react');
  return (props: object) => ReactActual.createElement(Text, null, text(props));
}
jest.mock('../page/splash/page', () => ({ SplashPage: mockPage(() => 'splash page') }));
jest.mock('../page/home/page', () => ({ MainTabPage: mockPage(() => 'home page') }));
jest.mock('../page/test/page', () => ({ TestPage: mockPage(() => 'test page') }));
// Prints how many props it received, so a `bundle` handed to it would show as 'about 1'.
jest.mock('../page/about/page', () => ({
  AboutPage: mockPage((props) => `about ${Object.keys(props).length}`),
}));
// The screens load as one module: the others are stand-ins too.
jest.mock('../page/login/page', () => ({ LoginPage: mockPage(() => 'login page') }));
jest.mock('../page/fund_code_search/page', () => ({ FundCodeSearchPage: mockPage(() => 'search page') }));
jest.mock('../page/single_webview/page', () => ({ SingleWebviewPage: mockPage(() => 'web page') }));
jest.mock('../page/jijin/page', () => ({ JijinDetailRulePage: mockPage(() => 'rule page') }));
jest.mock('../page/pdf_viewer/page', () => ({ PDFViewerPage: mockPage(() => 'pdf page') }));
jest.mock('../page/gesture/page', () => ({ GesturePage: mockPage(() => 'gesture page') }));
jest.mock('../page/biometrics/page', () => ({ BiometricsPage: mockPage(() => 'biometrics page') }));

function configured(): Router {
  const router = new Router();
  Routes.configureRoutes(router);
  return router;
}

test('every route of the table is defined, in table order', () => {
  expect(configured().paths).toEqual([
    '/',
    '/maintab',
    '/login',
    '/fundsearch',
    '/webview',
    '/jijin/detail/rule',
    '/pdfviewer',
    '/gesture',
    '/about',
    '/biometrics',
  ]);
});

test('an unknown name shows the error view with the not-found text and logs it', () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  render(configured().build('/nowhere', undefined));
  expect(screen.getByText('找不到路由，404')).toBeTruthy();
  expect(log).toHaveBeenCalledWith('Routes: 找不到路由，404');
});

// Only status 0 picks the test page; 1 and 2 both give splash, as no `page` param overrides the
// choice.
test.each([
  [0, 'test page'],
  [2, 'splash page'],
  [1, 'splash page'],
])('with build mode %s the first route shows the %s', async (status, text) => {
  // The root handler reads the status each time it runs, so setting it before `build` is enough
  // even though the route table is cached.
  const original = Constants.CurrentStatus;
  (Constants as { CurrentStatus: number }).CurrentStatus = status;
  render(configured().build('/', undefined));
  expect(await screen.findByText(text)).toBeTruthy();
  (Constants as { CurrentStatus: number }).CurrentStatus = original;
});

test('the about route ignores a Bundle pushed with it', async () => {
  render(configured().build('/about', { bundle: { url: 'x' } }));
  expect(await screen.findByText('about 0')).toBeTruthy();
});
