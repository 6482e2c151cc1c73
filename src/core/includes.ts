/**
 * The named templates an include can stand for, such as the footer and the big map. The areas that
 * own a template register it at install, before any screen is drawn, so the registry sits in the
 * base and an area need not import the templates' folder.
 */
import { shallowReactive, type Component } from 'vue';

export const includeTemplates = shallowReactive<Record<string, Component>>({});

export function registerInclude(name: string, template: Component): void {
  includeTemplates[name] = template;
}
