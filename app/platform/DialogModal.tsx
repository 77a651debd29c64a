import React from 'react';
import { Modal, type ModalProps, View } from 'react-native';

import { afterPaint } from './afterPaint';
import { isWeb } from './detection';
import { tapGuard } from './tapGuard';

/**
 * The toolkit's modal for the app's dialogs. When it closes, taps wait a moment (see tapGuard), so the
 * second tap of a double tap on its button does not land on what it uncovers; while it fades out, its
 * buttons no longer take touches. In a browser an opening dialog puts the focus on its first button:
 * the toolkit's modal would give it to the first thing that takes it, a message's scrolling area.
 */
export default class DialogModal extends React.Component<ModalProps> {
  private content: HTMLElement | null = null;
  private stopFocus: (() => void) | null = null;

  override componentDidMount(): void {
    if (this.props.visible !== false) this.focusFirstAction();
  }

  override componentDidUpdate(prev: ModalProps): void {
    if (prev.visible !== false && this.props.visible === false) tapGuard.hold();
    if (prev.visible === false && this.props.visible !== false) this.focusFirstAction();
  }

  override componentWillUnmount(): void {
    this.stopFocus?.();
    if (this.props.visible !== false) tapGuard.hold();
  }

  private focusFirstAction() {
    if (!isWeb) return;
    this.stopFocus?.();
    // Once the modal's layer is in the page, and after the toolkit has placed the focus in it.
    this.stopFocus = afterPaint(() => {
      this.stopFocus = null;
      if (this.props.visible === false) return;
      this.content?.querySelector<HTMLElement>('[role="button"], button')?.focus({ preventScroll: true });
    });
  }

  private readonly setContent = (node: unknown) => {
    this.content = isWeb ? (node as HTMLElement | null) : null;
  };

  override render() {
    const { children, visible, ...rest } = this.props;
    return (
      <Modal visible={visible} {...rest}>
        <View ref={this.setContent} style={fill} pointerEvents={visible === false ? 'none' : 'box-none'}>
          {children}
        </View>
      </Modal>
    );
  }
}

const fill = { flex: 1 } as const;
