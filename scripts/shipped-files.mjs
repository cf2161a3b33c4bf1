// Where the generated pictures of a definition asset path are shipped: the install renders them
// (scripts/generate-assets.mjs) and the app's asset table requires them from there.

/** The file under assets/ of a picture (`variant`: full, thumb or wide), in its WebP form. */
export function shippedFileOf(assetPath, variant = 'full') {
  const file = assetPath.replace(/\.[^./]*$/, '') + '.webp';
  if (variant === 'full') return file;
  if (variant === 'thumb') return `thumbs/${file}`;
  if (variant === 'wide') return `thumbs/wide/${file}`;
  throw new Error(`Unknown picture variant ${variant}`);
}
