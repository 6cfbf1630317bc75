/** The content's manifests, read before anything else: each maps names the later steps ask for. */
export const VERSION_MANIFEST = "version.json";
export const ATLAS_MANIFEST = "fileconfig.json";
export const PACK_LIST = "packs.json";

export const CONTENT_MANIFESTS: readonly string[] = [VERSION_MANIFEST, ATLAS_MANIFEST, PACK_LIST];
