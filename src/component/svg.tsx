import React, { Suspense, use } from 'react';
import { View } from 'react-native';
import type { CircleProps, LineProps, PathProps, SvgProps, XmlProps } from 'react-native-svg';

// The SVG library is loaded on first use, from this one place: imported directly by several screens
// it would be shared between their bundles and so be loaded with the start bundle.
type SvgKit = typeof import('react-native-svg');

let pending: Promise<SvgKit> | undefined;

/** Starts loading the library (once); screens that draw at once may call it ahead of time. */
export function loadSvg(): Promise<SvgKit> {
  pending ??= import('react-native-svg');
  return pending;
}

/** The library; suspends the caller until it has loaded. */
function useSvg(): SvgKit {
  return use(loadSvg());
}

/** Keeps the drawing's box while the library loads, so the layout does not move. */
function Placeholder({ width, height, testID }: { width?: unknown; height?: unknown; testID?: string }) {
  const size = (v: unknown) => (typeof v === 'number' ? v : undefined);
  return <View testID={testID} style={{ width: size(width), height: size(height) }} />;
}

function SvgRoot(props: SvgProps) {
  const { Svg: Root } = useSvg();
  return <Root {...props} />;
}

/** The library's `Svg` root with the same props; its children render once the library is there. */
export default function Svg(props: SvgProps): React.JSX.Element {
  return (
    <Suspense fallback={<Placeholder width={props.width} height={props.height} testID={props.testID} />}>
      <SvgRoot {...props} />
    </Suspense>
  );
}

// Shapes are drawn inside an `Svg` root, which has loaded the library by then.
export function Circle(props: CircleProps): React.JSX.Element {
  const { Circle: Shape } = useSvg();
  return <Shape {...props} />;
}

export function Line(props: LineProps): React.JSX.Element {
  const { Line: Shape } = useSvg();
  return <Shape {...props} />;
}

export function Path(props: PathProps): React.JSX.Element {
  const { Path: Shape } = useSvg();
  return <Shape {...props} />;
}

function XmlRoot(props: XmlProps) {
  const { SvgXml: Xml } = useSvg();
  return <Xml {...props} />;
}

/** The library's `SvgXml` with the same props. */
export function SvgXml(props: XmlProps): React.JSX.Element {
  return (
    <Suspense fallback={<Placeholder width={props.width} height={props.height} testID={props.testID} />}>
      <XmlRoot {...props} />
    </Suspense>
  );
}
