/*
 * Tests the PDF viewer screen and its naming helpers, with the download, the document view, the
 * route and the temporary directory replaced. The download fake finishes nothing by itself: it
 * parks each call in downloads, and the test reports progress and ends it by hand, so every stage
 * between can be checked. The list and the document title are shared by all tests and reset before
 * each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Application } from '../../application/application';
import { HttpManager, type ProgressCallback } from '../../common/http_manager';
import { NativeUtil } from '../../common/native_util';
import { Bundle } from '../../route/bundle';
import { PDFViewerPage, pdfFileName, titleFromAddress } from './page';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual<object>('@react-navigation/native'),
  useRoute: () => ({ key: 'pdf-1', name: '/pdfviewer' }),
  useFocusEffect: () => {},
}));
jest.mock('../../platform/files', () => ({ temporaryDirectory: async () => '/cache' }));
// The document view tells the title written in the document, as the browser's does.
const mockDocumentTitle = { value: null as string | null };
// Jest lifts this call above the imports, so the factory loads its modules itself and may refer to
// an outer variable only because its name starts with "mock". The value is read when the effect
// runs, after the variable is set.
jest.mock('../../platform/pdf', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const ReactActual = jest.requireActual<typeof import('react')>('react');
  return {
    PdfView: ({ path, onTitle }: { path: string; onTitle?: (title: string) => void }) => {
      // Reported from an effect because onTitle sets state in the page, which must not happen
      // while the view renders.
      ReactActual.useEffect(() => {
        if (mockDocumentTitle.value !== null) onTitle?.(mockDocumentTitle.value);
      }, [onTitle]);
      return ReactActual.createElement(Text, { testID: 'pdf-view' }, path);
    },
  };
});

/**
 * One pending download: progress is the page's own callback, and finish resolves the promise the
 * page is awaiting.
 */
type Download = { progress: ProgressCallback; finish(status: number): void };
let downloads: (Download & { url: string; path: string })[];

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(NativeUtil, 'channelNative').mockResolvedValue();
  Application.network = 'wifi';
  mockDocumentTitle.value = null;
  downloads = [];
  jest
    .spyOn(HttpManager, 'downloadFile')
    .mockImplementation(
      (url, path, progress) =>
        new Promise((resolve) =>
          downloads.push({ url, path, progress, finish: (statusCode) => resolve({ statusCode, data: '' }) }),
        ),
    );
});
afterEach(() => jest.restoreAllMocks());

const URL = 'http://localhost:8080/docs/funds/003515/contract.pdf';
const message = () => screen.getByTestId('pdf-message').props.children;

async function open(entries: Record<string, unknown>) {
  render(<PDFViewerPage bundle={new Bundle(entries)} />);
  // Lets the awaited temporary directory settle, so the page has called downloadFile and
  // downloads[0] exists when this returns.
  await act(async () => {});
}

describe('PDFViewerPage', () => {
  it('names files by the digest of their address', () => {
    expect(pdfFileName(URL)).toMatch(/^[0-9a-f]{32}\.pdf$/);
    expect(pdfFileName(URL)).toBe(pdfFileName(URL));
    expect(pdfFileName(`${URL}?v=2`)).not.toBe(pdfFileName(URL));
  });

  it('shows progress in steps of ten, then the pages of the downloaded file', async () => {
    await open({ url: URL, title: '基金合同' });
    expect(screen.getByTestId('top-header-title').props.children).toBe('基金合同');
    const [download] = downloads;
    expect(download.path).toBe(`/cache/${pdfFileName(URL)}`);
    const seen: string[] = [];
    // None of these is a multiple of ten, so progressText gives null and the waiting text stays;
    // 100 of 100 is the first report that changes it.
    for (const percent of [5, 12, 31]) {
      act(() => download.progress(percent, 100));
      seen.push(message());
    }
    act(() => download.progress(100, 100));
    seen.push(message());
    expect(seen).toEqual(['加载中，请稍后...', '加载中，请稍后...', '加载中，请稍后...', '加载中：100%']);
    await act(async () => download.finish(200));
    expect(screen.getByTestId('pdf-view').props.children).toBe(download.path);
  });

  it('keeps the waiting text while the size is unknown; a failed download is offered again', async () => {
    await open({ url: URL });
    // A total of -1 is not above zero, so no percentage is worked out.
    act(() => downloads[0].progress(50, -1));
    expect(message()).toBe('加载中，请稍后...');
    await act(async () => downloads[0].finish(500));
    expect(screen.getByText('文件下载失败！')).toBeTruthy();

    fireEvent.press(screen.getByText('重新加载'));
    // The tap raises the attempt count, which runs the download effect again; this flush lets the
    // second download register.
    await act(async () => {});
    expect(message()).toBe('加载中，请稍后...');
    expect(downloads.map((d) => d.path)).toEqual([downloads[0].path, downloads[0].path]);
    await act(async () => downloads[1].finish(200));
    expect(screen.getByTestId('pdf-view')).toBeTruthy();
  });

  // Columns: case, bundle entries, the document's own title, the header while downloading, the
  // header once the pages show. In the second row the blank title trims to nothing, so the file
  // name stands in until the view mounts and reports its title.
  it.each<[string, Record<string, unknown>, string | null, string, string]>([
    ['the page’s title', { url: URL, title: '基金合同' }, 'Fund Contract', '基金合同', '基金合同'],
    ['the document’s own title', { url: URL, title: '  ' }, 'Fund Contract', 'contract', 'Fund Contract'],
    ['the file name', { url: URL }, null, 'contract', 'contract'],
    ['"PDF" for a digest name', { url: `${URL.replace('contract', 'a3f09c2b77e1')}` }, null, 'PDF', 'PDF'],
  ])('heads the screen with %s', async (_name, entries, own, downloading, shown) => {
    mockDocumentTitle.value = own;
    await open(entries);
    const title = () => screen.getByTestId('top-header-title').props.children;
    expect(title()).toBe(downloading);
    await act(async () => downloads[0].finish(200));
    expect(title()).toBe(shown);
  });

  // A name of only hexadecimal characters and separators with at least one digit gives null, as
  // 20240312 does, while "annual report 2023" has other letters and is kept. The bad escape %zz
  // makes decoding fail for the whole name, so even its valid escapes stay as written, though the
  // extension is still cut.
  it.each([
    ['http://h/docs/%E5%9F%BA%E9%87%91%E5%90%88%E5%90%8C.pdf?v=2#p', '基金合同'],
    ['http://h/docs/annual_report+2023.PDF', 'annual report 2023'],
    ['http://h/upload/20240312.pdf', null],
    ['http://h/files/5d41402abc4b2a76b9719d911017c592.pdf', null],
    ['http://h/docs/', null],
    ['http://h/docs/%E5%9F%BA%zz.pdf', '%E5%9F%BA%zz'],
  ])('reads a title from the address %s', (url, expected) => {
    expect(titleFromAddress(url)).toBe(expected);
  });

  it('fails at once without an address', async () => {
    await open({});
    expect(downloads).toEqual([]);
    // The text appears in the plain message and not in the reload view, since the page returns
    // before marking the download as failed.
    expect(message()).toBe('文件下载失败！');
  });

  // Passes when ending the download raises nothing: unmounting has cleared the effect's open flag,
  // so the page returns before it sets state.
  it('ignores a download that ends after the screen closed', async () => {
    await open({ url: URL });
    screen.unmount();
    await act(async () => downloads[0].finish(200));
  });
});
