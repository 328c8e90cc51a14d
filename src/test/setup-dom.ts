import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';

afterEach(() => cleanup());

// The app is drawn whole under StrictMode; on a busy machine a screen can take more than the
// default second to show what a test waits for.
configure({ asyncUtilTimeout: 5000 });

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
