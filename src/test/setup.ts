// Native modules are mocked here once; logic tests use the in-memory adapters instead.
import './mocks/platformModules';

export {};
