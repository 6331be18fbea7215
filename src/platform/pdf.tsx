import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Pdf from 'react-native-pdf';

import { PdfErrorText, PdfSpinner, type PdfViewProps } from './pdf_common';

export type { PdfViewProps } from './pdf_common';

/**
 * The document view on Android and iOS: pages one below the other, one per viewport, moved page by
 * page, zoomable from fit to three times. The native view releases the document when it unmounts.
 */
export function PdfView({ path, testID }: PdfViewProps): React.JSX.Element {
  const [failed, setFailed] = useState(false);
  if (failed) return <PdfErrorText />;
  return (
    <View style={styles.fill} testID={testID}>
      <Pdf
        style={styles.fill}
        source={{ uri: path.startsWith('file:') ? path : `file://${path}`, cache: false }}
        page={1}
        enablePaging
        horizontal={false}
        fitPolicy={2}
        minScale={1}
        maxScale={3}
        renderActivityIndicator={() => <PdfSpinner />}
        onError={() => setFailed(true)}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: '#FFFFFF' } });
