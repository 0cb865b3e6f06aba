// Playlist actions arrive with the library.
export {};
