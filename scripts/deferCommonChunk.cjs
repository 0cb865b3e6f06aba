// Expo's serializer moves every module that two lazy chunks share into one common chunk and
// has the page load it before the entry, so the first screen waits for code only later
// screens run. This wraps the serializer so that chunk is loaded on demand instead: the page
// names it (and the chunks to fetch beside it) in <meta name="deferred-script"> tags, and the
// start loads them once its first screen is drawn. No setting of the serializer does this.
const DEFERRED_SCRIPT_META = 'deferred-script';
const COMMON_CHUNK = /(^|\/)__common(-[0-9a-f]+)?\.js$/;

/** The address a chunk is loaded from, as the bundler writes it into the chunks that import it. */
function chunkAddress(baseUrl, filename) {
  const base = typeof baseUrl === 'string' ? `${baseUrl.replace(/\/+$/, '')}/` : '/';
  return base + filename.replace(/^\/+/, '');
}

const metaTag = (address) =>
  `<meta name="${DEFERRED_SCRIPT_META}" content="${address.replace(/"/g, '&quot;')}">`;

/**
 * Marks the common chunk as loaded on demand, drops it from what every chunk requires before
 * it runs, and adds a tag naming it, and each lazy chunk holding one of `alongside`, to the
 * page's head (the exporter copies a "css-external" artifact's text there and writes no
 * file for it). Output without a common chunk (the development server's) is returned as it is.
 */
function deferCommonChunk(output, { baseUrl, alongside = [] } = {}) {
  const artifacts = output && Array.isArray(output.artifacts) ? output.artifacts : null;
  if (!artifacts) return output;
  const common = artifacts.find((a) => a.type === 'js' && COMMON_CHUNK.test(a.filename));
  if (!common) return output;
  common.metadata = { ...common.metadata, isAsync: true };
  for (const artifact of artifacts) {
    if (Array.isArray(artifact.metadata?.requires)) {
      artifact.metadata.requires = artifact.metadata.requires.filter((f) => f !== common.filename);
    }
  }
  const beside = artifacts.filter(
    (a) =>
      a.type === 'js' &&
      a !== common &&
      a.metadata?.isAsync &&
      (a.metadata.modulePaths ?? []).some((p) => alongside.includes(p)),
  );
  const tags = [common, ...beside].map((a) => metaTag(chunkAddress(baseUrl, a.filename)));
  artifacts.push({
    type: 'css-external',
    filename: '',
    originFilename: '',
    metadata: {},
    source: tags.join(''),
  });
  return output;
}

/** Wraps the config's serializer (Expo's) with `deferCommonChunk`. */
function withDeferredCommonChunk(config, options = {}) {
  const serializer = config.serializer.customSerializer;
  if (!serializer) return config;
  const wrapped = async (entryPoint, preModules, graph, serializerOptions) => {
    const output = await serializer(entryPoint, preModules, graph, serializerOptions);
    const baseUrl = graph.transformOptions?.customTransformOptions?.baseUrl;
    if (typeof output === 'string' && output.startsWith('{"artifacts"')) {
      return JSON.stringify(deferCommonChunk(JSON.parse(output), { ...options, baseUrl }));
    }
    return deferCommonChunk(output, { ...options, baseUrl });
  };
  config.serializer.customSerializer = Object.assign(wrapped, serializer);
  return config;
}

module.exports = { deferCommonChunk, withDeferredCommonChunk };
