// The canvas library brings its own allocator, which asks the kernel for transparent huge pages.
// Pixels read back into such memory, freshly mapped, then wait for the kernel to clear 2 MB pages:
// on some machines 20-odd ms a print, in some processes and not others. Without huge pages every
// read-back takes the same few milliseconds. The allocator reads this when the library loads, so
// this module is imported before the library; a value already in the environment stays.
process.env['MIMALLOC_ALLOW_THP'] ??= '0';

export {};
