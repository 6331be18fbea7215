import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Base } from '../../base';
import { HttpManager } from '../../common/http_manager';
import { Log } from '../../common/log_util';
import { generateMd5 } from '../../common/md5_util';
import { BasePage } from '../../component/base_page';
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

/** Shows a PDF document from a network address: download with progress, then the pages. */
export function PDFViewerPage({ bundle }: { bundle: Bundle | null }): React.JSX.Element {
  const [url] = useState(() => text(bundle, 'url', ''));
  const [title] = useState(() => text(bundle, 'title', 'PDF'));
  const [message, setMessage] = useState(LOADING_TEXT);
  const [filePath, setFilePath] = useState<string | null>(null);

  useEffect(() => {
    let open = true;
    (async () => {
      const fileName = pdfFileName(url);
      // Without an address there is nothing to fetch (and no file name to write to).
      if (fileName === '') {
        setMessage(FAILED_TEXT);
        return;
      }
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
        setMessage(FAILED_TEXT);
      }
    })().catch(() => {
      if (open) setMessage(FAILED_TEXT);
    });
    return () => {
      open = false;
    };
  }, [url]);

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
          {filePath === null ? (
            <View style={styles.center}>
              <Text testID="pdf-message">{message}</Text>
            </View>
          ) : (
            <PdfView path={filePath} testID="pdf-view" />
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
