// first: the web's style sheet is made before react-native-web writes its first rule
import './src/ui/styles/web_stylesheet';
import { main } from './src/main';

main();
