import { render } from 'preact';

render(<p>کافی نت نیلاوش</p>, document.getElementById('root')!);
