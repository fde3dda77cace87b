import React, { Component } from 'react';
import type { ErrorInfo, ReactNode } from 'react';

import { log } from '../shell/Logger';
import { EmbedResourceView } from './EmbedResourceView';
import { FileResourceView, type FileResourceViewProps } from './FileResourceView';
import { LinkResourceView } from './LinkResourceView';
import { MediaConsts } from './MediaConsts';
import { OfflineView } from './OfflineView';
import type { ResourceRendererProps } from './resourceRenderer';
import { WikiView } from './WikiView';

// Each resource type's renderer; a type left out (a folder, an unknown code) draws nothing.
MediaConsts.setTypeView<FileResourceViewProps>('file', FileResourceView);
MediaConsts.setTypeView<ResourceRendererProps>('link', LinkResourceView);
MediaConsts.setTypeView<ResourceRendererProps>('embed', EmbedResourceView);
MediaConsts.setTypeView<ResourceRendererProps>('wiki', WikiView);
MediaConsts.setTypeView<ResourceRendererProps>('offline', OfflineView);

interface GuardState {
  failed: boolean;
}

/** A renderer that fails while drawing leaves the place below the title empty, nothing more. */
class RendererGuard extends Component<{ children: ReactNode; type: number }, GuardState> {
  override state: GuardState = { failed: false };

  static getDerivedStateFromError(): GuardState {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    log.error(
      `Resource renderer of type ${this.props.type} failed: ${error.message}${info.componentStack ?? ''}`,
    );
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

/** The renderer of the resource's type, with everything the screen offers it. */
export function ResourceTypeView(props: ResourceRendererProps) {
  const Renderer = MediaConsts.getTypeViewByValue<ResourceRendererProps>(props.resource.type);
  if (!Renderer) return null;
  return (
    <RendererGuard type={props.resource.type}>{React.createElement(Renderer, props)}</RendererGuard>
  );
}
