/*
 * Draws the sections of a case's details as one scrolling list. Each section passes through a
 * header, its rows and a footer, and whether it has a title decides how it is set apart from the
 * next. A row is drawn as a group of tags when focusTags returns some for it, and otherwise as one
 * or two title and value lines. The component keeps no state and depends only on its props.
 */
import React from 'react';
import { SectionList, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../common/Colors';
import { CommonConst } from '../../common/CommonConst';
import { type DetailRow, type DetailSection } from '../../common/types';
import { headingProps } from '../../platform/heading';

import { focusTags } from './detailsLogic';

export interface DetailSectionsProps {
  /**
   * The component is pure and compares props shallowly, so changed details must arrive as a new
   * array. Editing the old one in place would not trigger a redraw.
   */
  sections: readonly DetailSection[];
  /** Room kept at the foot for the bottom button. */
  footRoom: number;
}

/** The details rows grammar: headed or bare sections; "focus" rows as tags; title/value rows otherwise. */
export default class DetailSections extends React.PureComponent<DetailSectionsProps> {
  /**
   * The render helpers are fields, so they keep the same identity between renders and the list is
   * not handed new functions each time.
   */
  private _renderRow = ({ item }: { item: DetailRow }) => {
    // Any array counts as tags here, even an empty one, which would show the heading with nothing
    // below it. Only a falsy result falls through to the title and value layout.
    const tags = focusTags(item);
    if (tags) {
      // The heading is fixed text, so the row's own title is not shown. The index in each key
      // keeps two equal tags apart.
      return (
        <View style={styles.row}>
          <Text style={styles.rowTitle}>当事人关注点</Text>
          <View style={styles.tags}>
            {tags.map((tag, index) => (
              <View key={`${tag}-${index}`} style={styles.tag}>
                <Text style={styles.tagText}>{tag}</Text>
              </View>
            ))}
          </View>
        </View>
      );
    }
    // The second line depends on subTitle alone, so a subValue without one is not drawn.
    return (
      <View style={styles.row}>
        <View style={styles.line}>
          <Text style={styles.rowTitle}>{item.title}</Text>
          <Text style={styles.rowValue}>{item.value}</Text>
        </View>
        {item.subTitle ? (
          <View style={[styles.line, styles.subLine]}>
            <Text style={styles.subTitle}>{item.subTitle}</Text>
            <Text style={styles.rowValue}>{item.subValue}</Text>
          </View>
        ) : null}
      </View>
    );
  };

  /**
   * Without a title nothing is drawn, not even an empty heading box with its border.
   */
  private _renderHeader = ({ section }: { section: DetailSection }) =>
    section.title ? (
      <View style={styles.heading}>
        <Text style={styles.headingText} {...headingProps(2)}>
          {section.title}
        </Text>
      </View>
    ) : null;

  /**
   * Item separators appear only between rows, so the footer closes the section. A titled section
   * with three rows gets two lines and then the grey gap, while a bare one gets a third line, as
   * if the next section continued it.
   */
  private _renderFooter = ({ section }: { section: DetailSection }) =>
    section.title ? <View style={styles.gap} /> : <View style={styles.separator} />;

  private _separator = () => <View style={styles.separator} />;

  /**
   * Row keys are positions within a section, which is enough because the rows hold no state of
   * their own.
   */
  override render() {
    return (
      <SectionList<DetailRow, DetailSection>
        style={styles.list}
        contentContainerStyle={{ paddingBottom: this.props.footRoom }}
        sections={this.props.sections}
        keyExtractor={(_row, index) => String(index)}
        renderItem={this._renderRow}
        renderSectionHeader={this._renderHeader}
        renderSectionFooter={this._renderFooter}
        ItemSeparatorComponent={this._separator}
        stickySectionHeadersEnabled={false}
        // The rows hold nothing focusable; keyboard users still need to reach the list to scroll it.
        tabIndex={0}
      />
    );
  }
}

/**
 * A value takes the width its title leaves and wraps right-aligned. Lines align at the top, so a
 * short title stays level with the first line of a long value. The bottom margin on tags separates
 * wrapped rows of them.
 */
const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: Colors.WhiteBgColor },
  heading: {
    padding: CommonConst.defPadding,
    borderBottomWidth: CommonConst.hairlineWidth,
    borderBottomColor: Colors.BorderColor,
  },
  headingText: { fontSize: 16, fontWeight: 'bold', color: Colors.TextColor },
  row: { paddingHorizontal: CommonConst.defPadding, paddingVertical: 12 },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  subLine: { marginTop: 6 },
  rowTitle: { fontSize: CommonConst.GrayText, color: Colors.TextColor },
  subTitle: { fontSize: CommonConst.GrayText, color: Colors.GrayTextColor },
  rowValue: {
    flex: 1,
    marginLeft: CommonConst.defMargin,
    textAlign: 'right',
    fontSize: CommonConst.GrayText,
    color: Colors.HintTextColor,
  },
  tags: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8 },
  tag: {
    borderWidth: 1,
    borderColor: Colors.ActiveTextColor,
    borderRadius: CommonConst.borderRadius,
    paddingHorizontal: 8,
    paddingVertical: 3,
    marginRight: 8,
    marginBottom: 6,
  },
  tagText: { fontSize: CommonConst.HintText, color: Colors.ActiveTextColor },
  separator: {
    height: 1,
    marginHorizontal: CommonConst.defPadding,
    backgroundColor: Colors.BorderColor,
  },
  gap: { height: 10, backgroundColor: Colors.GrayBgColor },
});
