import { render } from 'preact';
import { Console } from './Console';
import '../assets/fonts/fonts.css';

render(<Console />, document.getElementById('root')!);
