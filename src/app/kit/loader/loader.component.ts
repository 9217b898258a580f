import { ChangeDetectionStrategy, Component, type OnInit, inject } from '@angular/core';
import { LoaderService } from './loader.service';

/** A thin indeterminate progress strip that runs while `LoaderService.isLoading` is on. */
@Component({
  selector: 'app-loader',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="loader-strip">
      @if (isLoading()) {
        <div class="loader-segment"></div>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
    }

    .loader-strip {
      position: relative;
      height: 4px;
      /* Overlaps the edge of whatever holds it. */
      margin: -4px;
      overflow: hidden;
      background: var(--module-background-color, #1f4e79);
    }

    .loader-segment {
      position: absolute;
      top: 0;
      left: 0;
      width: 150px;
      height: 100%;
      border-radius: 2px;
      background: linear-gradient(
        to right,
        var(--module-background-color, #1f4e79),
        var(--module-background-color-selected, #4f8fd0)
      );
      animation: loader-travel 1.2s linear infinite;
    }

    @keyframes loader-travel {
      from {
        left: -150px;
      }
      to {
        left: 100%;
      }
    }
  `,
})
export class LoaderComponent implements OnInit {
  private readonly loader = inject(LoaderService);

  /** Whether the segment is drawn. */
  readonly isLoading = this.loader.isLoading;

  /** A new top bar starts with an idle strip, whatever was asked before it existed. */
  ngOnInit(): void {
    this.loader.hide();
  }
}
