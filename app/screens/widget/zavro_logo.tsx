export { ZavroLogo } from '../login/widgets/zavro_logo';
