import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Base } from '../../base';
import { HttpManager } from '../../common/http_manager';
import { Log } from '../../common/log_util';
import { generateMd5 } from '../../common/md5_util';
import { BasePage } from '../../component/base_page';
import { CustomException } from '../../component/custom_exception';
import { TOPHEADERTYPE, TopHeader } from '../../component/top_header';
import { temporaryDirectory } from '../../platform/files';
import { PdfView } from '../../platform/pdf';
import type { Bundle } from '../../route/bundle';

const TAG = 'PDFViewerPage';

export const LOADING_TEXT = '加载中，请稍后...';
export const FAILED_TEXT = '文件下载失败！';

/** Downloaded documents are named by the digest of their address: one address, one file. */
export function pdfFileName(url: string): string {
  return url === '' ? '' : `${generateMd5(url)}.pdf`;
}

/** Progress text in steps of ten; null when a report changes nothing. */
export function progressText(received: number, total: number): string | null {
  if (!(total > 0)) return null;
  const n = Math.floor((received * 100) / total);
  return n % 10 === 0 ? `加载中：${n}%` : null;
}

function text(bundle: Bundle | null, key: string, fallback: string): string {
  const value = bundle?.map.get(key);
  return typeof value === 'string' ? value : fallback;
}

/**
 * The file name of the address as a title ("基金合同.pdf" gives 基金合同), or null when it is no
 * name a reader would recognise: empty, or only digits and hexadecimal like a digest or a date.
 */
export function titleFromAddress(url: string): string | null {
  const path = url.split(/[?#]/)[0];
  if (!path.includes('://')) return null;
  let name = path.slice(path.lastIndexOf('/') + 1);
  try {
    name = decodeURIComponent(name);
  } catch {
    // A malformed escape keeps the name as written.
  }
  name = name
    .replace(/\.pdf$/i, '')
    .replace(/[_+\s]+/g, ' ')
    .trim();
  if (name === '' || (/^[0-9a-f\-. ]+$/i.test(name) && /\d/.test(name))) return null;
  return name;
}

/** The header: the title the page gave, else the document's own, else its file name, else "PDF". */
export function pdfTitle(given: string, documentTitle: string | null, url: string): string {
  return given.trim() || documentTitle || titleFromAddress(url) || 'PDF';
}

/** Shows a PDF document from a network address: download with progress, then the pages. */
export function PDFViewerPage({ bundle }: { bundle: Bundle | null }): React.JSX.Element {
  const [url] = useState(() => text(bundle, 'url', ''));
  const [given] = useState(() => text(bundle, 'title', ''));
  const [documentTitle, setDocumentTitle] = useState<string | null>(null);
  const [message, setMessage] = useState(LOADING_TEXT);
  const [filePath, setFilePath] = useState<string | null>(null);
  // A failed download is offered again; each attempt downloads anew.
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);
  const title = pdfTitle(given, documentTitle, url);

  useEffect(() => {
    let open = true;
    (async () => {
      const fileName = pdfFileName(url);
      // Without an address there is nothing to fetch (and no file name to write to).
      if (fileName === '') {
        setMessage(FAILED_TEXT);
        return;
      }
      setFailed(false);
      setMessage(LOADING_TEXT);
      const path = `${await temporaryDirectory()}/${fileName}`;
      const response = await HttpManager.downloadFile(
        url,
        path,
        (received, total) => {
          const next = progressText(received, total);
          if (open && next !== null) setMessage(next);
        },
        'pdf',
      );
      // A download that ends after the screen closed changes nothing.
      if (!open) return;
      if (response.statusCode === 200) {
        Log.printLog(TAG, '文件下载成功');
        setFilePath(path);
      } else {
        setFailed(true);
      }
    })().catch(() => {
      if (open) setFailed(true);
    });
    return () => {
      open = false;
    };
  }, [url, attempt]);

  return (
    <BasePage tag={TAG}>
      <SafeAreaView style={[styles.fill, styles.blue]} edges={['top']}>
        <View style={[styles.fill, styles.white]}>
          <TopHeader
            title={title}
            titleColor={Base.colorWhite}
            backgroundColor={Base.colorBlue}
            type={TOPHEADERTYPE.NORMAL}
          />
          {filePath !== null ? (
            <PdfView path={filePath} testID="pdf-view" onTitle={setDocumentTitle} />
          ) : failed ? (
            // Tried again on a tap, and by itself when the connection comes back.
            <CustomException
              message={FAILED_TEXT}
              onReload={() => setAttempt((a) => a + 1)}
              reloadOnReconnect
            />
          ) : (
            <View style={styles.center}>
              <Text testID="pdf-message">{message}</Text>
            </View>
          )}
        </View>
      </SafeAreaView>
    </BasePage>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  blue: { backgroundColor: Base.colorBlue },
  white: { backgroundColor: '#FFFFFF' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
