import { h, w } from '../../../platform/sizes';
import { assetUrl } from '../../assets/assets';

/** The product logo ("images/zavro_mark.png"). */
export function ZavroLogo() {
  return (
    <h1 aria-label="Zavro" style={{ margin: 0, display: 'flex', justifyContent: 'center' }}>
      <img src={assetUrl('images/zavro_mark.png')} alt="" width={w(160)} height={h(48)} />
    </h1>
  );
}
