import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { installReactAdapter } from '../config/antdAdapter';

installReactAdapter();
afterEach(() => cleanup());
