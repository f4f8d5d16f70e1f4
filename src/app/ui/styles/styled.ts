// Style files of the kit are compiled at build time and offer no runtime factory; screens that build
// components from props (the flex-box layout components) use the runtime styling library's own factory.
import styled from '@emotion/styled';

export { styled };
