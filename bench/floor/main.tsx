// The lowest floor of the start-up benchmark: a bare Preact page that draws one heading.
import { render } from 'preact';

render(<h1>Floor page</h1>, document.getElementById('app')!);
