import { lazyComponent } from '../../kit/lazy/lazyComponent';

import type * as Viewer from './ZoomViewer';

// In the browser the zoom viewer's code comes with the first picture opened in it.
export const ZoomViewer = lazyComponent<typeof Viewer, 'ZoomViewer'>(() => import('./ZoomViewer'), 'ZoomViewer');
