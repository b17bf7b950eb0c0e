import { Directive, ElementRef, afterNextRender, inject } from '@angular/core';
import { IonSearchbar } from '../../ionic/searchbar';

export const CLEAR_SEARCH_LABEL = 'Effacer la recherche';

/**
 * French names for the toolkit's search bar. Left alone, screen readers call its field "search
 * text" and its icon-only clear button "reset", whatever the placeholder says; the bar takes no
 * names from its host, so they are set on its own elements once it has drawn them.
 */
@Directive({ selector: 'ion-searchbar[appSearchbarLabels]' })
export class SearchbarLabelsDirective {
  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const bar = inject(IonSearchbar);
    afterNextRender(() => {
      void bar.getInputElement().then((field) => {
        field.setAttribute('aria-label', field.placeholder);
        host.querySelector('.searchbar-clear-button')?.setAttribute('aria-label', CLEAR_SEARCH_LABEL);
      });
    });
  }
}
