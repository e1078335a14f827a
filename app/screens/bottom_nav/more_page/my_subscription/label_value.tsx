import { h, sp } from '../../../../../platform/sizes';
import { AppColors, Space, TypeSize } from '../../../../../platform/theme';
import { readViewModel, useListenable } from '../../../../../platform/view_model';
import { SubscriberDetailViewModel } from '../../../../view_model/subscriber_detail_view_model';
import { boxesOf, stbText } from './stb_text';

/** "Serial:" with the order's box; rebuilds with the subscriber's boxes. */
export function SerialLine({ stbId }: { stbId: number | null }) {
  const subscriber = readViewModel(SubscriberDetailViewModel);
  useListenable(subscriber);
  return <LabelValue label="Serial:" value={stbText(boxesOf(subscriber.userStb), stbId) ?? ''} />;
}

/** A label above its value: the lines of the order and device pages. */
export function LabelValue({ label, value }: { label: string; value: string }) {
  return (
    <div style={{ marginTop: h(Space.xs) }}>
      <div style={{ fontSize: sp(TypeSize.tiny), color: AppColors.secondaryText }}>{label}</div>
      <div style={{ fontSize: sp(TypeSize.caption), overflowWrap: 'anywhere' }}>{value}</div>
    </div>
  );
}
