/*
 * Renders the section list once with hand-made rows and checks which optional parts appear:
 * headings, tags and sub lines.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import DetailSections from './DetailSections';

describe('DetailSections', () => {
  // One render covers each optional part both present and absent, which is why the rows differ in
  // title, type and subTitle.
  it('draws headings only for titled sections, focus rows as tags and sub lines only with a subTitle', async () => {
    await render(
      <DetailSections
        footRoom={48}
        sections={[
          {
            title: '基本信息',
            data: [
              { title: '姓名', value: '张三', subTitle: '', subValue: '隐藏的副值' },
              { title: '关注', value: '赔偿,工作', type: 'focus' },
              { title: '空关注', value: '', type: 'focus' },
            ],
          },
          { title: '', data: [{ title: '医院', value: '一院', subTitle: '科室', subValue: '骨科' }] },
        ]}
      />,
    );
    // Comparing the whole list of headings also proves that the untitled section adds none.
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual(['基本信息']);
    expect(screen.getByText('当事人关注点')).toBeOnTheScreen();
    // The value "赔偿,工作" is split at the comma into two separate tags.
    expect(screen.getByText('赔偿')).toBeOnTheScreen();
    expect(screen.getByText('工作')).toBeOnTheScreen();
    // An empty focus row is an ordinary row with its title.
    expect(screen.getByText('空关注')).toBeOnTheScreen();
    // This row has a subValue but an empty subTitle, and the subTitle alone decides whether the
    // sub line is drawn.
    expect(screen.queryByText('隐藏的副值')).toBeNull();
    expect(screen.getByText('科室')).toBeOnTheScreen();
    expect(screen.getByText('骨科')).toBeOnTheScreen();
  });
});
