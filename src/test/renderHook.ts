// Before any renderer loads: lets tests count renders (src/test/renderCounter.ts).
import { installRenderHook } from './renderCounter';

installRenderHook(globalThis as unknown as Record<string, unknown>);
