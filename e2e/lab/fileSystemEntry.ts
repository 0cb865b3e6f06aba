// The web file-system layer alone, for the browser test and the download benchmark.
import { fileSystem, playableAddress } from '../../src/platform/fileSystem/index.web';

(window as unknown as { lab: unknown }).lab = { fileSystem, playableAddress };
