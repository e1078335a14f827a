import { h, w } from '../../../../platform/sizes';
import { AppPicture } from '../../../assets/app_picture';

/** The product logo ("images/zavro_mark.png"), 144 × 72, centred in a box 100 high. */
export function ZavroLogo() {
  return (
    <h1
      aria-label="Zavro"
      style={{ margin: 0, height: h(100), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <AppPicture name="images/zavro_mark.png" width={w(144)} height={h(72)} />
    </h1>
  );
}
