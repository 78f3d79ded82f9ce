import React from 'react';

import { DialogHost as Host } from './DialogHost';

export type DialogHostLoaderProps = {
  /** Whether the first screen is on view; the web fetches the host's code after that. */
  started?: boolean;
};

// Natively the whole app is one bundle: the host is drawn directly.
export function DialogHost(_props: DialogHostLoaderProps): React.ReactElement | null {
  return <Host />;
}
