// Modules of React Native for web that the web build's pictures share with its image.

declare module 'react-native-web/dist/modules/AssetRegistry' {
  export type PackagerAsset = {
    httpServerLocation: string;
    name: string;
    type: string;
    scales: number[];
    width?: number;
    height?: number;
  };
  export function getAssetByID(id: number): PackagerAsset | undefined;
}

declare module 'react-native-web/dist/exports/Text/TextAncestorContext' {
  import { Context } from 'react';

  const TextAncestorContext: Context<boolean>;
  export default TextAncestorContext;
}

declare module 'react-native-web/dist/exports/createElement' {
  import { ReactElement } from 'react';

  /** A DOM element with React Native for web's props: styles, test ids, accessibility, events. */
  export default function createElement(component: string, props: Record<string, unknown>): ReactElement;
}
