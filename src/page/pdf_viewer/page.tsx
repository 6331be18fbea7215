// Placeholder until the screen lands.
import React from 'react';
import { Text, View } from 'react-native';

import type { Bundle } from '../../route/bundle';

export function PDFViewerPage({ bundle }: { bundle: Bundle | null }): React.JSX.Element {
  return (
    <View testID="pdf_viewer-placeholder">
      <Text>PDFViewerPage</Text>
      <Text>{bundle?.toString() ?? ''}</Text>
    </View>
  );
}
