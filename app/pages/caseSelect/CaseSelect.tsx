/*
 * Shows the filter form and turns its answers into the parameters of the results screen. The state
 * holds a list of mutable items. Each item is drawn by the widget its type asks for, and answers
 * are written into the item itself, not set through state. "确定" reads the items into a query,
 * while "重置" clears the mounted widgets through their refs and swaps in a fresh list.
 */
import { type NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { connect } from 'react-redux';

import BaseScreen from '../../components/BaseScreen';
import InputItem from '../../components/InputItem';
import Option from '../../components/Option';
import PickerComp from '../../components/PickerComp';
import QorButton from '../../components/QorButton';
import { type RootStackParamList } from '../../navigation/RouteTypes';

import { buildFilterItems, buildQuery, checkOption, type FilterItem } from './filterLogic';

interface StoreProps {
  /** The signed-in user's hospital names, if fetched. */
  userHospitals?: string[] | null;
}

export type CaseSelectProps = NativeStackScreenProps<RootStackParamList, 'CaseSelect'> & StoreProps;

interface CaseSelectState {
  infoItems: FilterItem[];
}

interface Clearable {
  clear(): void;
}

/** Room kept under the last item for the bottom bar. */
const BAR_ROOM = 60;

/** The case filter: name or phone, time range, stage and hospital, turned into the results' query. */
export class CaseSelect extends BaseScreen<CaseSelectProps, CaseSelectState> {
  /**
   * One slot per item, at the item's index. A slot is null while its widget is not mounted.
   */
  private widgets: (Clearable | null)[] = [];

  override initState(): CaseSelectState {
    return { infoItems: this._init() };
  }

  /** Fresh items, with the dates of now and the hospital list of the store. */
  _init(): FilterItem[] {
    // The list is read only when items are built, so hospitals arriving in the store later show up
    // after the next reset.
    return buildFilterItems(this.props.userHospitals);
  }

  /**
   * Changes the item in place without setState. That is enough because the items are next read
   * when "确定" builds the query.
   */
  _checkOption = (item: FilterItem): void => {
    checkOption(item);
  };

  _commit = (): void => {
    this.props.navigation.navigate('CaseSelectResult', buildQuery(this.state.infoItems));
  };

  /** "重置": every widget shows nothing again, and the items are built anew. */
  _cencel = (): void => {
    // The keys are item names, which stay the same after a reset, so React keeps the same widget
    // instances. New items alone would not remount them, hence the explicit clear.
    for (const widget of this.widgets) widget?.clear();
    this.setState({ infoItems: this._init() });
  };

  private renderItem(item: FilterItem, index: number) {
    // A new function on every render, so React calls the old one with null and then this one with
    // the widget, which refills the slot.
    const ref = (widget: Clearable | null) => {
      this.widgets[index] = widget;
    };
    switch (item.itemType) {
      case 'singleInput':
        return <InputItem key={item.itemName} ref={ref} ipt={item} />;
      case 'option':
        // Options alone need a callback: a chosen key such as "上月" holds two dates that must be
        // split before sending. Text and hospital go out as their plain itemValue.
        return (
          <Option
            key={item.itemName}
            ref={ref}
            options={item}
            _onOption={(changed) => this._checkOption(changed as FilterItem)}
          />
        );
      case 'picker':
        return <PickerComp key={item.itemName} ref={ref} select={item} />;
      default:
        return null;
    }
  }

  override contentView() {
    return (
      <>
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={styles.content}
          keyboardDismissMode="on-drag"
          keyboardShouldPersistTaps="handled"
        >
          {this.state.infoItems.map((item, index) => this.renderItem(item, index))}
        </ScrollView>
        <QorButton
          btn={{ leftText: '重置', rightText: '确定' }}
          _cencel={this._cencel}
          _commit={this._commit}
        />
      </>
    );
  }
}

interface StateWithUser {
  user: { userHospitals?: string[] | null };
}

const mapStateToProps = (state: StateWithUser): StoreProps => ({ userHospitals: state.user.userHospitals });

/**
 * The connected form is the default export. The named class can be rendered without a store by
 * passing userHospitals directly.
 */
export default connect(mapStateToProps)(CaseSelect);

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingBottom: BAR_ROOM },
});
