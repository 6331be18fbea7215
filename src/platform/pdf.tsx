import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Pdf from 'react-native-pdf';

import { PdfErrorText, PdfSpinner, type PdfViewProps } from './pdf_common';

export type { PdfViewProps } from './pdf_common';

/**
 * The document view on Android and iOS: pages as wide as the view, one below the other in one
 * vertical scroll, pinch zoom from that width to three times it. The native view releases the
 * document when it unmounts. (It does not read the document's own title.)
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
        enablePaging={false}
        horizontal={false}
        fitPolicy={0}
        minScale={1}
        maxScale={3}
        enableDoubleTapZoom
        renderActivityIndicator={() => <PdfSpinner />}
        onError={() => setFailed(true)}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: '#FFFFFF' } });
