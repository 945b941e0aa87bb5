// Neither package ships types here; the web render test needs only these calls.
declare module 'react-dom/server' {
  import type { ReactNode } from 'react';

  export function renderToStaticMarkup(node: ReactNode): string;
}

declare module 'react-native-web' {
  import type { ComponentType, ReactElement } from 'react';

  export const AppRegistry: {
    registerComponent(key: string, provider: () => ComponentType): string;
    getApplication(
      key: string,
      params: object,
    ): { element: ReactElement; getStyleElement(): ReactElement };
  };
}
