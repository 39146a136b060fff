import type { SVGProps } from 'react';

// On the web the first screens' pictures and icons are plain SVG elements: they use only shapes,
// colours and a translate/scale text, so react-native-svg's web layer (a start-up cost of its own)
// adds nothing to them. The screens behind sign-in still draw with react-native-svg.
export default function Svg(props: SVGProps<SVGSVGElement>) {
  return <svg xmlns="http://www.w3.org/2000/svg" {...props} />;
}

export function Circle(props: SVGProps<SVGCircleElement>) {
  return <circle {...props} />;
}

export function G(props: SVGProps<SVGGElement>) {
  return <g {...props} />;
}

export function Path(props: SVGProps<SVGPathElement>) {
  return <path {...props} />;
}

export function Rect(props: SVGProps<SVGRectElement>) {
  return <rect {...props} />;
}
