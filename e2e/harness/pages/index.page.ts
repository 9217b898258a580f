import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterLink } from '@angular/router';
import { harnessRoutes } from '../harness.routes';

/** The list of widget pages, for a person looking at the harness by hand. */
@Component({
  selector: 'app-index-page',
  imports: [RouterLink],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h1>Pagini de probă</h1>
    <ul>
      @for (path of paths; track path) {
        <li>
          <a [routerLink]="'/' + path">{{ path }}</a>
        </li>
      }
    </ul>
  `,
})
export default class IndexPage {
  readonly paths = harnessRoutes.map((route) => route.path ?? '').filter((path) => path !== '');
}
