/*
 * Draws a button whose label follows an observable click count, joining MobX and React minimally.
 */
import { createRoot } from 'react-dom/client';
import { observable } from 'mobx';
import { observer } from 'mobx-react-lite';

const state = observable({ clicks: 0 });
const Counter = observer(() => <button onClick={() => state.clicks++}>clicked {state.clicks}</button>);
createRoot(document.getElementById('root')!).render(<Counter />);
