import type { CSSProperties } from 'react';
import { assetUrl } from '../../components/assetUrl';
import { templateIconFor } from './TemplateLibraryMeta';

export interface AssetIconProps {
  /** Path among the assets ("assets/images/icons/…"). */
  path: string;
  size: number;
  /** Paints the image's shape in this colour; without it the image keeps its own colours. */
  tint?: string;
  style?: CSSProperties;
}

/** An icon image from the assets, optionally tinted (its alpha used as a mask). */
export function AssetIcon({ path, size, tint, style }: AssetIconProps) {
  const url = assetUrl(path);
  if (tint === undefined) {
    return <img src={url} alt="" aria-hidden="true" width={size} height={size} draggable={false} style={{ display: 'block', flex: 'none', objectFit: 'contain', ...style }} />;
  }
  const mask = `url("${url}") center / contain no-repeat`;
  return (
    <span
      aria-hidden="true"
      data-icon={path}
      style={{ display: 'block', flex: 'none', width: size, height: size, background: tint, WebkitMask: mask, mask, ...style }}
    />
  );
}

/** A template's icon at the given size, optionally tinted. */
export function templateIconImage(templateId: string, size: number, tint?: string) {
  return <AssetIcon path={templateIconFor(templateId)} size={size} tint={tint} />;
}
