import { useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { allocateViewId, currentEndpoint, currentHost, viewChannelName } from './channel';
import { copyCodecValue, type CodecValue } from './codec';

export interface PlatformViewProps {
  viewType: string;
  creationParams?: unknown;
  /** Told the view's id once the view exists; set the view channel's handler here. */
  onPlatformViewCreated?: (viewId: number) => void;
  style?: CSSProperties;
}

/**
 * A view the host draws inside a page (the advertising views). It fills the box it is given;
 * a view type the host does not know leaves the box empty.
 */
export function PlatformView({ viewType, creationParams, onPlatformViewCreated, style }: PlatformViewProps) {
  const [viewId] = useState(allocateViewId);
  const [created, setCreated] = useState(false);
  const told = useRef(false);
  const params = useMemo<CodecValue>(() => copyCodecValue(creationParams, `${viewType} creation parameters`), [creationParams, viewType]);
  const host = currentHost();
  const endpoint = currentEndpoint();
  const View = host?.viewFor?.(viewType);

  useEffect(() => {
    // told once per view, also when effects run twice in development
    if (!told.current) {
      told.current = true;
      onPlatformViewCreated?.(viewId);
    }
    setCreated(true);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a view is created once; a new callback does not create it again
  }, [viewId]);

  if (!View || !endpoint) {
    return <div style={{ position: 'relative', width: '100%', height: '100%', ...style }} data-platform-view={viewType} />;
  }
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', ...style }} data-platform-view={viewType}>
      {/* eslint-disable-next-line react-hooks/static-components -- the host hands out one component per view type: looked up here, not made */}
      <View viewType={viewType} viewId={viewId} channel={viewChannelName(viewType, viewId)} params={params} created={created} endpoint={endpoint} />
    </div>
  );
}
