import React from 'react';
import { Modal, type ModalProps, View } from 'react-native';

import { tapGuard } from './tapGuard';

/**
 * The toolkit's modal for the app's dialogs. When it closes, taps wait a moment (see tapGuard), so the
 * second tap of a double tap on its button does not land on what it uncovers; while it fades out, its
 * buttons no longer take touches.
 */
export default class DialogModal extends React.Component<ModalProps> {
  override componentDidUpdate(prev: ModalProps): void {
    if (prev.visible !== false && this.props.visible === false) tapGuard.hold();
  }

  override componentWillUnmount(): void {
    if (this.props.visible !== false) tapGuard.hold();
  }

  override render() {
    const { children, visible, ...rest } = this.props;
    return (
      <Modal visible={visible} {...rest}>
        <View style={fill} pointerEvents={visible === false ? 'none' : 'box-none'}>
          {children}
        </View>
      </Modal>
    );
  }
}

const fill = { flex: 1 } as const;
